import { designLength } from './design-units'

export type LoadingType = 'ring' | 'circle'

export interface BarStyle {
  transform: string
  width: string
  height: string
  borderRadius: string
  background: string
  animationDelay: string
}

export const BAR_COUNT = 12

/** The twelve bars of the "circle" indicator: the i-th turned by 30 × i degrees. */
export function circleBars(size: number, borderWidth: number, color: string): BarStyle[] {
  return Array.from({ length: BAR_COUNT }, (_, k) => {
    const i = k + 1
    return {
      transform: `rotate(${30 * i}deg)`,
      width: designLength(borderWidth),
      height: designLength(size / 4),
      borderRadius: designLength(borderWidth),
      background: color,
      // bars fade one after another around the circle
      animationDelay: `${((i - BAR_COUNT) / BAR_COUNT).toFixed(3)}s`,
    }
  })
}
