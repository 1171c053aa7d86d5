// One Lighthouse mobile run (its default: mobile form factor and screen, simulated slow 4G and
// 4× CPU) in a fresh Chromium profile, so the page starts cold.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromeFlags } from '../scripts/find-chrome'

export interface LighthouseFigures {
  /** Weighted audits scoring below 0.9, as "id (score)". */
  weakAudits: string[]
  /** Category scores, 0–1. */
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** What Lighthouse saw as the largest contentful paint, when it names it. */
  lcpElement?: string
}

interface NodeItem {
  node?: { snippet?: string; selector?: string }
}

function lcpElementOf(details: unknown): string | undefined {
  // the audit's details are a list whose first table holds the element's node
  const tables = (details as { items?: { items?: NodeItem[] }[] } | undefined)?.items ?? []
  const node = tables[0]?.items?.[0]?.node
  return node?.selector ?? node?.snippet
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error' })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    })
    if (!result) throw new Error('Lighthouse returned no result')
    const { categories, audits } = result.lhr
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`)
    const category = (id: string) => categories[id]?.score ?? Number.NaN
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN
    // the weighted audits that cost points, so a missed budget says where to look
    const weak = ['performance', 'accessibility'].flatMap((name) =>
      (categories[name]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ id: ref.id, score: audits[ref.id]?.score }))
        .filter((audit): audit is { id: string; score: number } => typeof audit.score === 'number' && audit.score < 0.9)
        .map((audit) => `${audit.id} (${audit.score.toFixed(2)})`),
    )
    return {
      weakAudits: weak,
      performance: category('performance'),
      accessibility: category('accessibility'),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      lcpElement: lcpElementOf(audits['largest-contentful-paint-element']?.details),
    }
  } finally {
    chrome.kill()
  }
}
