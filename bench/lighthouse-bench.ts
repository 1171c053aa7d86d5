// Lighthouse on a cold start straight into each page of bench/pages.ts (the launch page too): its
// performance, accessibility and CLS, and the page's own "content-drawn" mark under the same
// simulated throttling, each against the budgets; the median of the page's runs.
import { request as playwrightRequest } from '@playwright/test'
import type { BenchModule, BenchSection } from './context'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { BENCH_PAGES, memberSeed, selectPages, type BenchPage, type MemberSeed } from './pages'
import { BUDGETS, atLeast, atMost, median, ms, score, type Row } from './report'
import { TOKEN_KEY } from '../src/config/home-start'

/**
 * Groups the weak audits of several runs by id. A run adds a score only where the audit was weak
 * in it, so an id can carry fewer scores than there were runs: 0.83 and 0.89 out of three runs
 * become "largest-contentful-paint (0.83, 0.89)".
 */
function weakAcross(runs: LighthouseFigures[]): string[] {
  const scores = new Map<string, string[]>()
  for (const run of runs) {
    for (const audit of run.weakAudits) {
      // "id (0.83)" splits into the id and "0.83"; a text of another shape is kept whole as the id
      // with an empty score, so no audit is dropped.
      const [, id, value] = /^(\S+) \((.*)\)$/.exec(audit) ?? [audit, audit, '']
      scores.set(id, [...(scores.get(id) ?? []), value])
    }
  }
  // A Map keeps insertion order, so audits are listed in the order in which the runs first
  // reported them.
  return [...scores].map(([id, values]) => `${id} (${values.join(', ')})`)
}

/** The median of each figure over the runs (each figure on its own, as Lighthouse's own tooling does). */
export function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (pick: (run: LighthouseFigures) => number) => median(runs.map(pick))
  // a run in which the page never marked its content counts against it, not left out
  const ofMark = (pick: (run: LighthouseFigures) => number) => (runs.some((run) => !Number.isFinite(pick(run))) ? Number.NaN : of(pick))
  return {
    // one entry per audit id, as "id (score of each run)"
    weakAudits: weakAcross(runs),
    performance: of((run) => run.performance),
    accessibility: of((run) => run.accessibility),
    fcpMs: of((run) => run.fcpMs),
    lcpMs: of((run) => run.lcpMs),
    tbtMs: of((run) => run.tbtMs),
    cls: of((run) => run.cls),
    lcpElement: runs.find((run) => run.lcpElement)?.lcpElement,
    contentMs: ofMark((run) => run.contentMs),
    videoPlayingMs: ofMark((run) => run.videoPlayingMs),
  }
}

const fixed3 = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'n/a')

/** Lighthouse's scores are shown with two decimals; a budget is judged on that rounding. */
const rounded = (value: number) => Math.round(value * 100) / 100

/** The budget rows of one page. */
export function pageRows(page: Pick<BenchPage, 'name' | 'playing'>, figures: LighthouseFigures, runs: number): Row[] {
  const where = runs > 1 ? `${page.name} (median of ${runs})` : page.name
  const rows = [
    atLeast(`performance, ${where}`, rounded(figures.performance), BUDGETS.performance, score),
    atLeast(`accessibility, ${where}`, rounded(figures.accessibility), BUDGETS.accessibility, score),
    atMost(`CLS, ${where}`, figures.cls, BUDGETS.cls, fixed3),
    atMost(`content drawn, ${where}`, figures.contentMs, BUDGETS.contentMs, ms),
  ]
  if (page.playing) rows.push(atMost(`first clip playing, ${where}`, figures.videoPlayingMs, BUDGETS.videoPlayingMs, ms))
  return rows
}

/** Runs one page `runs` times; answers the median and each run. */
async function measurePage(page: BenchPage, baseURL: string, chromePath: string, member: () => Promise<MemberSeed>, runs: number) {
  const seed = page.signedIn ? await member() : null
  const path = typeof page.path === 'string' ? page.path : await page.path(seed ?? (await member()))
  const url = `${baseURL.replace(/\/$/, '')}/${path ? `#${path}` : ''}`
  const storage = seed ? { [TOKEN_KEY]: seed.token } : undefined
  const each: LighthouseFigures[] = []
  for (let run = 0; run < runs; run++) each.push(await runLighthouse(url, chromePath, { storage }))
  return { median: medianFigures(each), each }
}

const lighthouseBench: BenchModule = {
  title: 'Lighthouse',
  async measure({ baseURL, chromePath, argv = [] }): Promise<BenchSection> {
    const pages = selectPages(argv, BENCH_PAGES)
    const forcedRuns = Number(/^--runs=(\d+)$/.exec(argv.find((arg) => arg.startsWith('--runs=')) ?? '')?.[1] ?? Number.NaN)
    const api = await playwrightRequest.newContext({ baseURL })
    let seed: Promise<MemberSeed> | null = null
    const member = () => (seed ??= memberSeed(api))
    const rows: Row[] = []
    const lines: string[][] = []
    const notes: string[] = []
    const figures: Record<string, unknown> = {}
    try {
      for (const page of pages) {
        const runs = Number.isFinite(forcedRuns) && forcedRuns > 0 ? forcedRuns : (page.runs ?? 1)
        console.log(`bench: Lighthouse, ${page.name}...`)
        const { median: shown, each } = await measurePage(page, baseURL, chromePath, member, runs)
        rows.push(...pageRows(page, shown, runs))
        lines.push(
          ...each.map((run, index) => [
            runs > 1 ? `${page.name} #${index + 1}` : page.name,
            score(run.performance),
            score(run.accessibility),
            ms(run.fcpMs),
            ms(run.lcpMs),
            ms(run.tbtMs),
            fixed3(run.cls),
            ms(run.contentMs),
            page.playing ? ms(run.videoPlayingMs) : '',
          ]),
        )
        if (shown.weakAudits.length) notes.push(`Lighthouse audits below 0.9, ${page.name}: ${shown.weakAudits.join(', ')}`)
        if (shown.lcpElement) notes.push(`LCP element, ${page.name}: ${shown.lcpElement}`)
        figures[page.name] = { median: shown, runs: each }
      }
    } finally {
      await api.dispose()
    }
    return {
      rows,
      details: [
        {
          title: 'Lighthouse, each cold start (simulated slow 4G, 4× CPU)',
          header: ['page', 'performance', 'accessibility', 'FCP', 'LCP', 'TBT', 'CLS', 'content drawn', 'clip playing'],
          lines,
        },
      ],
      notes,
      figures,
    }
  },
}

export default lighthouseBench
