// The bench's figures, checked against the budgets and laid out as a table.

export interface PageChunk {
  /** The page's source module, e.g. "src/pages/goods/list/index.vue". */
  name: string
  file: string
  gzipKb: number
}

export interface LighthouseFigures {
  /** Weighted audits scoring below 0.9, as "id (score)". */
  weakAudits: string[]
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
}

export interface BenchFigures {
  jsBeforeHomeKb: number
  cssBeforeHomeKb: number
  largestPageChunk: PageChunk | null
  lighthouse: LighthouseFigures
  /** A cold start straight into the home tab (deep link), so the real home page is measured. */
  lighthouseHome?: LighthouseFigures
}

export interface Row {
  label: string
  value: string
  budget: string
  /** Undefined for figures that are reported without a budget. */
  pass?: boolean
}

export const BUDGETS = {
  jsBeforeHomeKb: 90,
  performance: 95,
  accessibility: 95,
} as const

const kb = (value: number) => `${value.toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`

export function benchRows(figures: BenchFigures): Row[] {
  const { lighthouse: lh, largestPageChunk: chunk } = figures
  return [
    {
      label: 'JS before home (KB gzip)',
      value: kb(figures.jsBeforeHomeKb),
      budget: `<= ${BUDGETS.jsBeforeHomeKb} KB`,
      pass: figures.jsBeforeHomeKb <= BUDGETS.jsBeforeHomeKb,
    },
    { label: 'CSS before home (KB gzip)', value: kb(figures.cssBeforeHomeKb), budget: '' },
    {
      label: 'largest page chunk',
      value: chunk ? `${chunk.name} (${kb(chunk.gzipKb)})` : 'none',
      budget: '',
    },
    {
      label: 'Lighthouse performance',
      value: String(lh.performance),
      budget: `>= ${BUDGETS.performance}`,
      pass: lh.performance >= BUDGETS.performance,
    },
    {
      label: 'Lighthouse accessibility',
      value: String(lh.accessibility),
      budget: `>= ${BUDGETS.accessibility}`,
      pass: lh.accessibility >= BUDGETS.accessibility,
    },
    { label: 'FCP', value: ms(lh.fcpMs), budget: '' },
    { label: 'LCP', value: ms(lh.lcpMs), budget: '' },
    { label: 'TBT', value: ms(lh.tbtMs), budget: '' },
    { label: 'CLS', value: lh.cls.toFixed(3), budget: '' },
    ...homeRows(figures.lighthouseHome),
  ]
}

function homeRows(home: LighthouseFigures | undefined): Row[] {
  if (!home) return []
  return [
    {
      label: 'Lighthouse performance, home',
      value: String(home.performance),
      budget: `>= ${BUDGETS.performance}`,
      pass: home.performance >= BUDGETS.performance,
    },
    {
      label: 'Lighthouse accessibility, home',
      value: String(home.accessibility),
      budget: `>= ${BUDGETS.accessibility}`,
      pass: home.accessibility >= BUDGETS.accessibility,
    },
    { label: 'FCP / LCP, home', value: `${ms(home.fcpMs)} / ${ms(home.lcpMs)}`, budget: '' },
    { label: 'TBT / CLS, home', value: `${ms(home.tbtMs)} / ${home.cls.toFixed(3)}`, budget: '' },
  ]
}

export function formatTable(rows: Row[]): string {
  const header = ['figure', 'value', 'budget', 'result']
  const cells = rows.map((row) => [row.label, row.value, row.budget, row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL'])
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)))
  const line = (values: string[]) => `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n')
}

export function allBudgetsMet(rows: Row[]): boolean {
  return rows.every((row) => row.pass !== false)
}
