/**
 * Where a module icon sits on the ring around the home page's main picture, in design units
 * from the picture's centre. Angles run clockwise from the top.
 */
export const RING_RADIUS = 270
/** Half the icon's outer size: a 150-unit picture inside a 6-unit border. */
export const CELL_HALF = 81

export interface RingPosition {
  angle: number
  top: number
  left: number
}

function rounded(value: number): number {
  // cos(90°) is 6e-17, not 0
  return Math.round(value * 100) / 100
}

export function ringPosition(index: number, count: number): RingPosition {
  const n = count > 0 ? count : 1
  const angle = (360 / n) * index
  const radians = (angle * Math.PI) / 180
  return {
    angle,
    top: rounded(-Math.cos(radians) * RING_RADIUS - CELL_HALF),
    left: rounded(Math.sin(radians) * RING_RADIUS - CELL_HALF),
  }
}
