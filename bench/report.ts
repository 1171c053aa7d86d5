// The bench's budgets, in one table, and the rows the modules report against them.

/** Every budget the bench checks. Scores are Lighthouse's 0–1; times in ms; sizes in KB gzip. */
export const BUDGETS = {
  jsBeforeHomeKb: 60,
  performance: 0.98,
  accessibility: 1,
  lcpMs: 1500,
  cls: 0.01,
  tapMs: 150,
  /** A cheap route's p99 under a voucher flood, as a multiple of its idle p99. */
  voucherFloodFactor: 2,
} as const

export interface Row {
  /** The module the figure comes from; filled in by the runner when a module leaves it out. */
  area?: string
  label: string
  value: string
  budget: string
  /** Undefined for figures that are reported without a budget. */
  pass?: boolean
}

export interface PageChunk {
  /** The page's source module, e.g. "src/pages/goods/list/index.vue". */
  name: string
  file: string
  gzipKb: number
}

export const kb = (value: number): string => `${value.toFixed(1)} KB`
export const ms = (value: number): string => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a')
export const score = (value: number): string => (Number.isFinite(value) ? value.toFixed(2) : 'n/a')

/** A figure that must not exceed `limit`; a figure that could not be taken (NaN) fails. */
export function atMost(label: string, value: number, limit: number, format: (value: number) => string): Row {
  return { label, value: format(value), budget: `<= ${format(limit)}`, pass: Number.isFinite(value) && value <= limit }
}

/** A figure that must reach `limit`; a figure that could not be taken (NaN) fails. */
export function atLeast(label: string, value: number, limit: number, format: (value: number) => string): Row {
  return { label, value: format(value), budget: `>= ${format(limit)}`, pass: Number.isFinite(value) && value >= limit }
}

export function info(label: string, value: string): Row {
  return { label, value, budget: '' }
}

/** The middle value (mean of the two middle ones for an even count); NaN for no values. */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A plain text table with its columns lined up. */
export function formatGrid(header: string[], lines: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)))
  const line = (values: string[]) => `| ${widths.map((width, column) => (values[column] ?? '').padEnd(width)).join(' | ')} |`
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...lines.map(line)].join('\n')
}

export function formatTable(rows: Row[]): string {
  const verdict = (row: Row) => (row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL')
  return formatGrid(
    ['area', 'figure', 'value', 'budget', 'result'],
    rows.map((row) => [row.area ?? '', row.label, row.value, row.budget, verdict(row)]),
  )
}

export function allBudgetsMet(rows: Row[]): boolean {
  return rows.every((row) => row.pass !== false)
}
