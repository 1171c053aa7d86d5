/** Trading password entry: digits only, sent when exactly six are typed. */

export const PASS_LENGTH = 6

const DIGITS = /^\d*$/

/**
 * The password after an input: the field's value trimmed, or the previous password when the value
 * holds anything but digits. A longer value (a paste) is kept but is not complete.
 */
export function acceptInput(raw: string, previous: string): string {
  const value = raw.trim()
  return DIGITS.test(value) ? value : previous
}

/** The password after a key of the number keyboard: a full keypad takes no further digit. */
export function acceptKey(key: string, previous: string): string {
  return previous.length >= PASS_LENGTH ? previous : acceptInput(previous + key, previous)
}

export function isComplete(password: string): boolean {
  return password.length === PASS_LENGTH && DIGITS.test(password)
}

/**
 * The amount line: money (`type` 1) reads "￥" then the amount, coins the amount then "猫粮";
 * `verb` ("打赏") goes before either.
 */
export function amountLine(amount: number | string, type: number, verb = ''): { prefix: string; amount: string; suffix: string } {
  const text = String(amount)
  return type === 1 ? { prefix: `${verb}￥`, amount: text, suffix: '' } : { prefix: verb, amount: text, suffix: '猫粮' }
}
