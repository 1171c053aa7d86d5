// Figures of this build set beside the same figures of another build taken in the same run, in
// turns (A B, then B A, ...), so that a machine growing busier or quieter during the run weighs
// on both sides alike; the ratio is taken pair by pair and its median quoted.
import { median } from './report'

export interface SideBySide {
  /** This build's samples and the other build's, pair by pair. */
  here: number[]
  there: number[]
}

/** The order of the two builds in pair `index`: alternating, so neither always goes first. */
export function pairOrder(index: number): ['here', 'there'] | ['there', 'here'] {
  return index % 2 === 0 ? ['here', 'there'] : ['there', 'here']
}

/** here / there for each complete pair with a non-zero "there"; a pair missing a side is left out. */
export function pairRatios({ here, there }: SideBySide): number[] {
  const ratios: number[] = []
  for (let index = 0; index < Math.min(here.length, there.length); index++) {
    const a = here[index]
    const b = there[index]
    if (Number.isFinite(a) && Number.isFinite(b) && b > 0) ratios.push(a / b)
  }
  return ratios
}

export interface SideBySideSummary {
  here: number
  there: number
  /** Median of the pair ratios: below 1 when this build is faster. */
  ratio: number
}

export function summarise(samples: SideBySide): SideBySideSummary {
  return { here: median(samples.here), there: median(samples.there), ratio: median(pairRatios(samples)) }
}

export const ratioText = (ratio: number): string => (Number.isFinite(ratio) ? `×${ratio.toFixed(2)}` : 'n/a')
