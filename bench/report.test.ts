// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allBudgetsMet, atLeast, atMost, formatGrid, formatTable, info, kb, median, ms, type Row } from './report'

// Checks the path of a bench figure from measured number to printed verdict: the budget rules
// build rows, allBudgetsMet judges them together and the table functions lay them out as text. The
// later suites feed hand-made runs to medianFigures and pageRows, so no browser is needed. A
// figure that could not be taken is NaN throughout, and much of the checking is about it never
// passing a budget.
describe('budget rows', () => {
  it.each([
    ['under the limit passes', atMost, 59.9, 60, true],
    ['at the limit passes', atMost, 60, 60, true],
    ['over the limit fails', atMost, 60.05, 60, false],
    ['a figure not taken fails a limit', atMost, Number.NaN, 60, false],
    ['above the floor passes', atLeast, 0.99, 0.98, true],
    ['at the floor passes', atLeast, 0.98, 0.98, true],
    ['below the floor fails', atLeast, 0.97, 0.98, false],
    ['a figure not taken fails a floor', atLeast, Number.NaN, 0.98, false],
  ])('%s', (_case, rule, value, limit, pass) => {
    expect(rule('figure', value, limit, String).pass).toBe(pass)
  })

  it('writes the value and the budget with the same format', () => {
    expect(atMost('JS before home', 61.23, 60, kb)).toMatchObject({ value: '61.2 KB', budget: '<= 60.0 KB' })
    expect(atMost('tap', Number.NaN, 150, ms)).toMatchObject({ value: 'n/a', budget: '<= 150 ms' })
  })

  it('fails the whole bench on one missed budget but never on a figure without one', () => {
    const rows: Row[] = [info('CSS', '4 KB'), atMost('a', 1, 2, String)]
    // The info row has no pass value, and allBudgetsMet objects only to an explicit false, so a
    // figure without a budget cannot fail the bench.
    expect(allBudgetsMet(rows)).toBe(true)
    expect(allBudgetsMet([...rows, atLeast('b', 1, 2, String)])).toBe(false)
  })
})

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[5, Number.NaN, 1, 3], 3],
    [[], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. In the fourth case NaN is
    // dropped before sorting, leaving 1, 3, 5 and the middle value 3.
    expect(median(values)).toBe(expected)
  })
})

describe('tables', () => {
  it('lines up the columns and marks budgets PASS or FAIL', () => {
    const table = formatTable([
      { area: 'start-up', ...atMost('JS before home (gzip)', 62.8, 60, kb) },
      { area: 'taps', ...atMost('home → group details', 120, 150, ms) },
      info('largest page chunk', 'src/pages/home/index.vue (3.6 KB)'),
    ])
    const lines = table.split('\n')
    expect(new Set(lines.map((line) => line.length)).size).toBe(1)
    expect(lines[2]).toMatch(/^\| start-up \| JS before home \(gzip\)\s*\| 62\.8 KB\s*\| <= 60\.0 KB \| FAIL/)
    expect(lines[3]).toMatch(/\| taps\s*\| home → group details\s*\| 120 ms\s*\| <= 150 ms\s*\| PASS/)
    expect(lines[4]).toMatch(/\|\s+\| largest page chunk .*\|\s+\|\s+\|$/)
  })

  it('pads short lines of a detail table', () => {
    expect(formatGrid(['run', 'ms'], [['1', '120'], ['2']]).split('\n')[3]).toBe('| 2   |     |')
  })
})

describe('Lighthouse medians', async () => {
  const { medianFigures } = await import('./lighthouse-bench')
  const run = (performance: number, lcpMs: number, weakAudits: string[], contentMs = 900) => ({
    weakAudits,
    performance,
    accessibility: 1,
    fcpMs: 1000,
    lcpMs,
    tbtMs: 0,
    cls: 0,
    contentMs,
    videoPlayingMs: Number.NaN,
  })

  it('takes each figure’s median and names each weak audit once with its scores', () => {
    const figures = medianFigures([run(0.96, 2800, ['largest-contentful-paint (0.83)']), run(0.99, 1400, []), run(0.97, 2500, ['largest-contentful-paint (0.89)'])])
    expect(figures.performance).toBe(0.97)
    expect(figures.lcpMs).toBe(2500)
    // The audit is weak in two of the three runs; its entries merge into one, with the scores in
    // run order.
    expect(figures.weakAudits).toEqual(['largest-contentful-paint (0.83, 0.89)'])
  })

  it.each([
    ['the median of the marks of every run', [1400, 900, 1200], 1200],
    ['no figure when one run never marked its content', [900, Number.NaN, 1000], Number.NaN],
  ])('content drawn: %s', (_case, marks, expected) => {
    const figures = medianFigures(marks.map((mark) => run(0.99, 1400, [], mark)))
    // Unlike median, which would skip the NaN and answer 950 for 900 and 1000, one missing mark
    // must void the whole content figure.
    expect(figures.contentMs).toBe(expected)
  })
})

describe('page rows', async () => {
  const { pageRows } = await import('./lighthouse-bench')
  const figures = { weakAudits: [], performance: 0.985, accessibility: 1, fcpMs: 800, lcpMs: 1200, tbtMs: 0, cls: 0.004, contentMs: 1600, videoPlayingMs: 1900 }

  it('judges each budget of a page, the content mark among them', () => {
    const rows = pageRows({ name: 'booking' }, figures, 1)
    expect(rows.map((row) => [row.label, row.pass])).toEqual([
      ['performance, booking', true],
      ['accessibility, booking', true],
      ['CLS, booking', true],
      ['content drawn, booking', false],
    ])
  })

  it('adds the first clip playing for a page that plays, and names the runs of a median', () => {
    const rows = pageRows({ name: 'video feed', playing: true }, figures, 3)
    // The clip row comes last and passes at 1900 ms, while content drawn fails at 1600 ms in the
    // test above, so the two marks need separate limits.
    expect(rows.at(-1)).toMatchObject({ label: 'first clip playing, video feed (median of 3)', pass: true })
  })
})
