// One Lighthouse mobile run (its default: mobile form factor and screen, simulated slow 4G and
// 4× CPU) in a fresh Chromium profile, so the page starts cold; the page's own content marks are
// timed under the same throttling (bench/content-audit.ts). Values put into the page's storage
// first (a sign-in, the consent) survive the run's storage reset, which clears caches only.
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromeFlags } from '../scripts/find-chrome'
import { CONTENT_AUDIT_ID, ContentMarksAudit, type MarkTimings } from './content-audit'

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
  /** The page's content marks, each under the run's throttling (NaN when the page set none). */
  contentMs: number
  videoPlayingMs: number
}

export interface LighthouseOptions {
  /** Local-storage values (the app's stored envelope is added) set at the page's origin before the run. */
  storage?: Record<string, unknown>
}

/** Writes the values into the origin's local storage from a page that is not the app (nothing of it is cached). */
async function seedStorage(port: number, url: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(new URL('/api/', url).href)
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ v: value }))
    }, storage)
    await page.close()
  } finally {
    // leaves the browser running: this only lets go of Playwright's connection
    await browser.close()
  }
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

// the content audit belongs to no category, so it is named on its own beside the two categories
const CONFIG = {
  extends: 'lighthouse:default',
  audits: [{ implementation: ContentMarksAudit }],
  settings: { onlyCategories: ['performance', 'accessibility'], onlyAudits: [CONTENT_AUDIT_ID] },
}

// with the bench's PORT set, Chromium's debugging ports are the eight after it, in turn, since a
// closed Chromium may hold its port a moment longer (any free one without)
let runsStarted = 0
const chromePort = (): number | undefined => (process.env.PORT ? Number(process.env.PORT) + 1 + (runsStarted++ % 8) : undefined)

export async function runLighthouse(url: string, chromePath: string, { storage }: LighthouseOptions = {}): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error', port: chromePort() })
  try {
    if (storage) await seedStorage(chrome.port, url, storage)
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      CONFIG as Parameters<typeof lighthouse>[2],
    )
    if (!result) throw new Error('Lighthouse returned no result')
    const { categories, audits } = result.lhr
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`)
    const category = (id: string) => categories[id]?.score ?? Number.NaN
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN
    const marks = ((audits[CONTENT_AUDIT_ID]?.details as { timings?: MarkTimings } | undefined)?.timings ?? {}) as MarkTimings
    if (audits[CONTENT_AUDIT_ID]?.errorMessage) throw new Error(`content marks: ${audits[CONTENT_AUDIT_ID].errorMessage}`)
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
      contentMs: marks['content-drawn']?.ms ?? Number.NaN,
      videoPlayingMs: marks['video-playing']?.ms ?? Number.NaN,
    }
  } finally {
    chrome.kill()
  }
}
