/**
 * Taps on a playing video: two taps within `wait` milliseconds are a double tap (a like); a
 * single tap counts only once no second tap followed in time (pause or resume).
 */
export interface TapPoint {
  x: number
  y: number
}

export interface TapDetectorOptions {
  onSingle: () => void
  onDouble: (point: TapPoint) => void
  wait?: number
}

export const DOUBLE_TAP_MS = 250

export function createTapDetector(options: TapDetectorOptions) {
  const wait = options.wait ?? DOUBLE_TAP_MS
  let pending: ReturnType<typeof setTimeout> | null = null
  return {
    tap(point: TapPoint): void {
      if (pending !== null) {
        clearTimeout(pending)
        pending = null
        options.onDouble(point)
        return
      }
      pending = setTimeout(() => {
        pending = null
        options.onSingle()
      }, wait)
    },
    cancel(): void {
      if (pending !== null) clearTimeout(pending)
      pending = null
    },
  }
}
