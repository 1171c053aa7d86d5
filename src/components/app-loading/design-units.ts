/**
 * Design units: the screen is 750 units wide. The shell defines `--rpx` as one unit in pixels;
 * outside the shell (tests, a bare component) one unit falls back to half a pixel.
 */
export type DesignLength = number | string

/** A number in design units as a CSS length; a text ("100%", "12px") passes unchanged. */
export function designLength(value: DesignLength): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx, 0.5px))`
  const text = value.trim()
  // a bare numeric text still means design units
  return /^-?\d+(\.\d+)?$/.test(text) ? `calc(${text} * var(--rpx, 0.5px))` : text
}
