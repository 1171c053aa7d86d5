// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allBudgetsMet, benchRows, formatTable, type BenchFigures } from './report'

function figures(overrides: { js?: number; performance?: number; accessibility?: number } = {}): BenchFigures {
  return {
    jsBeforeHomeKb: overrides.js ?? 60,
    cssBeforeHomeKb: 8,
    largestPageChunk: { name: 'src/pages/home/index.vue', file: 'assets/index-abc.js', gzipKb: 12.34 },
    lighthouse: {
      weakAudits: [],
      performance: overrides.performance ?? 99,
      accessibility: overrides.accessibility ?? 100,
      fcpMs: 1200.4,
      lcpMs: 1500.6,
      tbtMs: 0,
      cls: 0.0012,
    },
  }
}

const verdict = (rows: ReturnType<typeof benchRows>, label: string) => rows.find((row) => row.label === label)?.pass

describe('benchRows', () => {
  it('judges the home cold start against the same budgets', () => {
    const base = figures()
    const rows = benchRows({ ...base, lighthouseHome: { ...base.lighthouse, performance: 94, accessibility: 96 } })
    expect(verdict(rows, 'Lighthouse performance, home')).toBe(false)
    expect(verdict(rows, 'Lighthouse accessibility, home')).toBe(true)
    expect(allBudgetsMet(rows)).toBe(false)
    expect(benchRows(base).some((row) => row.label.endsWith(', home'))).toBe(false)
  })

  it.each([
    ['JS at the budget passes', { js: 90 }, 'JS before home (KB gzip)', true],
    ['JS just over the budget fails', { js: 90.05 }, 'JS before home (KB gzip)', false],
    ['performance at the budget passes', { performance: 95 }, 'Lighthouse performance', true],
    ['performance below fails', { performance: 94 }, 'Lighthouse performance', false],
    ['accessibility at the budget passes', { accessibility: 95 }, 'Lighthouse accessibility', true],
    ['accessibility below fails', { accessibility: 94 }, 'Lighthouse accessibility', false],
  ])('%s', (_case, overrides, label, pass) => {
    const rows = benchRows(figures(overrides))
    expect(verdict(rows, label)).toBe(pass)
    expect(allBudgetsMet(rows)).toBe(pass)
  })

  it('reports figures without a budget but never fails them', () => {
    const rows = benchRows(figures())
    for (const label of ['CSS before home (KB gzip)', 'largest page chunk', 'FCP', 'LCP', 'TBT', 'CLS']) {
      expect(verdict(rows, label)).toBeUndefined()
    }
  })

  it('says "none" when the build has no page chunk', () => {
    const rows = benchRows({ ...figures(), largestPageChunk: null })
    expect(rows.find((row) => row.label === 'largest page chunk')?.value).toBe('none')
  })
})

describe('formatTable', () => {
  it('lines up the columns and marks each budget PASS or FAIL', () => {
    const table = formatTable(benchRows(figures({ performance: 80 })))
    const lines = table.split('\n')
    expect(new Set(lines.map((line) => line.length)).size).toBe(1)
    expect(table).toMatch(/JS before home \(KB gzip\)\s*\|\s*60\.0 KB\s*\|\s*<= 90 KB\s*\|\s*PASS/)
    expect(table).toMatch(/Lighthouse performance\s*\|\s*80\s*\|\s*>= 95\s*\|\s*FAIL/)
    expect(table).toContain('src/pages/home/index.vue (12.3 KB)')
    expect(table).toMatch(/LCP\s*\|\s*1501 ms/)
  })
})
