// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pairOrder, pairRatios, ratioText, summarise } from './side-by-side'

// Covers the paired comparison of two builds: the alternating run order, the ratio taken within
// each pair, and the summary with its printed form.
describe('side-by-side figures', () => {
  it('alternates which build goes first', () => {
    expect([0, 1, 2, 3].map(pairOrder)).toEqual([
      ['here', 'there'],
      ['there', 'here'],
      ['here', 'there'],
      ['there', 'here'],
    ])
  })

  it.each([
    ['pair by pair', [100, 200], [200, 100], [0.5, 2]],
    ['leaves out a pair missing its other side', [100, 120, 90], [100, 60], [1, 2]],
    ['leaves out a pair with a sample not taken or a zero', [100, Number.NaN, 80], [50, 100, 0], [2]],
  ])('takes ratios %s', (_case, here, there, ratios) => {
    expect(pairRatios({ here, there })).toEqual(ratios)
  })

  it('quotes the median ratio of the pairs, not the ratio of the medians', () => {
    // a slow spell hit pair 3 on both sides: its ratio stays near the others
    const summary = summarise({ here: [90, 95, 300, 92, 91], there: [100, 100, 330, 100, 100] })
    expect(summary.here).toBe(92)
    expect(summary.there).toBe(100)
    // The pair ratios are 0.90, 0.95, 0.909, 0.92 and 0.91, whose median is 0.91. Dividing the
    // medians would give 92 / 100 = 0.92, which two-digit closeness rejects.
    expect(summary.ratio).toBeCloseTo(0.91, 2)
  })

  it('writes a ratio, or n/a when none could be taken', () => {
    expect(ratioText(0.8347)).toBe('×0.83')
    // No samples means no ratios, so the median is NaN and prints as n/a.
    expect(ratioText(summarise({ here: [], there: [] }).ratio)).toBe('n/a')
  })
})
