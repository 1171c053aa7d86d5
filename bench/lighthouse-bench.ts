// Lighthouse on a cold start straight into the home tab (median of runs) and on the launch page.
import type { BenchModule, BenchSection } from './context'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { BUDGETS, atLeast, atMost, median, ms, score, type Row } from './report'

/**
 * With three runs the median of a figure is a value Lighthouse really gave; an even count would
 * average the two middle ones.
 */
export const HOME_RUNS = 3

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
  // `median` leaves NaN out, so a run that lacks a figure does not spoil the others; a figure
  // missing from every run stays NaN and then fails its budget.
  const of = (pick: (run: LighthouseFigures) => number) => median(runs.map(pick))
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
  }
}

const fixed3 = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : 'n/a')

/** Lighthouse's scores are shown with two decimals; a budget is judged on that rounding. */
const rounded = (value: number) => Math.round(value * 100) / 100

/**
 * Only the two scores are rounded before they are judged, so 0.976 counts as 0.98; LCP and CLS are
 * compared as measured. The FCP / TBT row has no `pass`, which makes it information and not a
 * budget.
 */
export function lighthouseRows(where: string, figures: LighthouseFigures): Row[] {
  return [
    atLeast(`performance, ${where}`, rounded(figures.performance), BUDGETS.performance, score),
    atLeast(`accessibility, ${where}`, rounded(figures.accessibility), BUDGETS.accessibility, score),
    atMost(`LCP, ${where}`, figures.lcpMs, BUDGETS.lcpMs, ms),
    atMost(`CLS, ${where}`, figures.cls, BUDGETS.cls, fixed3),
    { label: `FCP / TBT, ${where}`, value: `${ms(figures.fcpMs)} / ${ms(figures.tbtMs)}`, budget: '' },
  ]
}

const lighthouseBench: BenchModule = {
  title: 'Lighthouse',
  async measure({ baseURL, chromePath }): Promise<BenchSection> {
    // The trailing slash goes first, so a base URL with or without one gives the same address. The
    // hash route opens the home tab directly, without passing through the launch page.
    const homeURL = `${baseURL.replace(/\/$/, '')}/#/pages/home/index`
    const homeRuns: LighthouseFigures[] = []
    // Awaited one at a time: runs side by side would compete for the CPU and slow each other's
    // figures.
    for (let run = 0; run < HOME_RUNS; run++) homeRuns.push(await runLighthouse(homeURL, chromePath))
    // The launch page is measured once, so its rows are a single sample and vary more than the
    // home medians.
    const launch = await runLighthouse(baseURL, chromePath)
    const home = medianFigures(homeRuns)
    // Notes with nothing to tell are empty strings here and are filtered out at the end.
    const notes = [
      home.weakAudits.length ? `Lighthouse audits below 0.9, home: ${home.weakAudits.join(', ')}` : '',
      launch.weakAudits.length ? `Lighthouse audits below 0.9, launch page: ${launch.weakAudits.join(', ')}` : '',
      home.lcpElement ? `LCP element, home: ${home.lcpElement}` : '',
    ].filter(Boolean)
    return {
      rows: [...lighthouseRows(`home (median of ${HOME_RUNS})`, home), ...lighthouseRows('launch page', launch)],
      details: [
        {
          title: 'Lighthouse, each cold start into home',
          header: ['run', 'performance', 'accessibility', 'FCP', 'LCP', 'TBT', 'CLS'],
          lines: homeRuns.map((run, index) => [
            String(index + 1),
            score(run.performance),
            score(run.accessibility),
            ms(run.fcpMs),
            ms(run.lcpMs),
            ms(run.tbtMs),
            fixed3(run.cls),
          ]),
        },
      ],
      notes,
      figures: { home, homeRuns, launch },
    }
  },
}

export default lighthouseBench
