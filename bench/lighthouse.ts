// One Lighthouse mobile run (its default: mobile form factor and screen, simulated throttling)
// in a fresh Chromium profile, so the page starts cold.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromeFlags } from '../scripts/find-chrome'
import type { LighthouseFigures } from './report'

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
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN
    // the weighted audits that cost points, so a missed budget says where to look
    const weak = ['performance', 'accessibility'].flatMap((category) =>
      (categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ id: ref.id, score: audits[ref.id]?.score }))
        .filter((audit): audit is { id: string; score: number } => typeof audit.score === 'number' && audit.score < 0.9)
        .map((audit) => `${audit.id} (${audit.score.toFixed(2)})`),
    )
    return {
      weakAudits: weak,
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}
