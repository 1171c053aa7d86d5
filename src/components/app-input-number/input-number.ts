/**
 * Stepper arithmetic. Values and steps may have decimals (money, weights), so every sum is made
 * in whole numbers of the smallest unit involved and only then divided back: 0.2 + 0.1 is 0.3.
 */

/** Digits after the decimal point of a number's shortest decimal text (1e-7 gives 7). */
export function decimalDigits(n: number): number {
  if (!Number.isFinite(n)) return 0
  const [mantissa, exponent] = String(n).toLowerCase().split('e')
  const fraction = mantissa.split('.')[1] ?? ''
  return Math.max(0, fraction.length - Number(exponent ?? 0))
}

/** 10 to the power of the most decimal digits among the numbers; 1 when all are whole. */
export function unitScale(...numbers: number[]): number {
  return 10 ** Math.max(0, ...numbers.map(decimalDigits))
}

export interface StepLimits {
  step: number
  min: number
  /** Infinity for no limit. */
  max: number
}

/**
 * The value after one press of minus (-1) or plus (+1), or null when the press would leave
 * the range and so does nothing.
 */
export function stepValue(value: number, direction: -1 | 1, { step, min, max }: StepLimits): number | null {
  const scale = unitScale(value, step)
  const next = (Math.round(value * scale) + direction * Math.round(step * scale)) / scale
  if (next < min || next > max) return null
  return next
}

/**
 * The value for a typed text: empty gives 0; otherwise the nearest multiple of `step` (half a
 * step rounds up), held within min and max. Null when the text is not a number.
 */
export function typedValue(text: string, { step, min, max }: StepLimits): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const typed = Number(trimmed)
  if (!Number.isFinite(typed)) return null
  let snapped = typed
  if (step > 0) {
    const scale = unitScale(typed, step)
    const units = Math.round(typed * scale)
    const stepUnits = Math.round(step * scale)
    let multiples = Math.floor(units / stepUnits)
    if ((units - multiples * stepUnits) * 2 >= stepUnits) multiples += 1
    snapped = (multiples * stepUnits) / scale
  }
  if (snapped >= max) return max
  if (snapped <= min) return min
  return snapped
}
