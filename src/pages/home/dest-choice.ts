/**
 * Which destination the home page shows. Three sources offer one: the starting position, the
 * phone's real position and the member's pick in the destination picker. Their answers may come
 * in any order; a source never overrides one that outranks it, so the real position beats the
 * starting position even when it answers first, and the member's pick beats both.
 */
import type { Id } from '@/service/common-types'

export type DestSource = 'start' | 'position' | 'picked'

const RANK: Record<DestSource, number> = { start: 0, position: 1, picked: 2 }

export interface DestChoice {
  id: Id
  name: string
}

export interface DestChooser {
  /** Applies the destination unless a higher-ranked source has already decided; says whether it did. */
  offer(source: DestSource, destination: DestChoice | null | undefined): boolean
}

export function createDestChooser(apply: (destination: DestChoice) => void): DestChooser {
  let decided = -1
  return {
    offer(source, destination) {
      if (!destination || destination.id === undefined || destination.id === null || destination.id === '') return false
      if (RANK[source] < decided) return false
      decided = RANK[source]
      apply(destination)
      return true
    },
  }
}
