/**
 * The date format installed on every date value: `date.Format('yyyy-MM-dd')`.
 * Letters are case-sensitive and only the first run of each letter is filled in; there is no
 * 12-hour field ("hh" stays as it is) and no quarter field.
 */

declare global {
  interface Date {
    Format(pattern: string): string
  }
}

type FieldLetter = 'M' | 'd' | 'H' | 'm' | 's' | 'S'

const FIELDS: readonly [FieldLetter, (date: Date) => number][] = [
  ['M', (date) => date.getMonth() + 1],
  ['d', (date) => date.getDate()],
  ['H', (date) => date.getHours()],
  ['m', (date) => date.getMinutes()],
  ['s', (date) => date.getSeconds()],
  ['S', (date) => date.getMilliseconds()],
]

/** Two digits: a leading zero below 10, the last two digits from 100 up (milliseconds). */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0').slice(-2)
}

export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  for (const [letter, read] of FIELDS) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const value = read(date)
      return run.length === 1 ? String(value) : twoDigits(value)
    })
  }
  return text
}

/** Defines `Format` on every date value; not enumerable, so it never shows in for-in loops. */
export function installDateFormat(): void {
  Object.defineProperty(Date.prototype, 'Format', {
    value(this: Date, pattern: string): string {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  })
}
