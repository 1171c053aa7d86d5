// What a cold start loads before the home tab is drawn, and the largest lazily loaded page chunk.
import type { Page } from '@playwright/test'
import { HOME_PATH, agreeAndReachHome } from '../e2e/support/app'
import type { BenchModule } from './context'
import { BUDGETS, atMost, info, kb } from './report'
import { largestPageChunk, sizeEach, type LoadedAsset } from './sizes'

/**
 * Notes the moment of the first frame in which the home tab is on screen with its tab bar; run in
 * the page before its own scripts. Kept as source text: see tap-watch.ts.
 */
const HOME_DRAWN_WATCH = `(() => {
  window.__parvoloHomeDrawn = new Promise((resolve) => {
    const check = () => {
      const view = document.querySelector('[data-page="${HOME_PATH}"]')
      if (view && getComputedStyle(view).display !== 'none' && document.querySelector('nav')) {
        resolve(performance.now())
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`

/** Addresses of the requests the page started up to the first frame of the home tab. */
const STARTED_BEFORE_HOME = `window.__parvoloHomeDrawn.then((drawnAt) =>
  performance.getEntriesByType('resource').filter((entry) => entry.startTime <= drawnAt).map((entry) => entry.name))`

/**
 * Every JS and CSS file a fresh start asks for before the home tab is first drawn. Files asked for
 * later (pages fetched ahead while the browser is idle) are not counted, even when they arrive
 * before the journey helper notices the home tab.
 */
async function loadedBeforeHome(page: Page): Promise<LoadedAsset[]> {
  await page.addInitScript(HOME_DRAWN_WATCH)
  const pending: Promise<LoadedAsset | null>[] = []
  let homeDrawn = false
  page.on('response', (response) => {
    if (homeDrawn) return
    const type = response.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
    if (!kind) return
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), kind, body }),
        () => null,
      ),
    )
  })
  await agreeAndReachHome(page)
  homeDrawn = true
  const started = new Set(await page.evaluate<string[]>(STARTED_BEFORE_HOME))
  const assets = await Promise.all(pending)
  return assets.filter((asset): asset is LoadedAsset => asset !== null && started.has(asset.url))
}

const startup: BenchModule = {
  title: 'start-up',
  async measure({ distDir, manifest, openPhone }) {
    const phone = await openPhone()
    let files
    try {
      files = sizeEach(distDir, await loadedBeforeHome(phone.page))
    } finally {
      await phone.close()
    }
    const total = (kind: 'js' | 'css') => files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipKb, 0)
    const loaded = { js: total('js'), css: total('css') }
    const chunk = largestPageChunk(distDir, manifest)
    return {
      rows: [
        atMost('JS before home (gzip)', loaded.js, BUDGETS.jsBeforeHomeKb, kb),
        info('CSS before home (gzip)', kb(loaded.css)),
        info('largest page chunk', chunk ? `${chunk.name} (${kb(chunk.gzipKb)})` : 'none'),
      ],
      details: [
        {
          title: 'JS before home, by file (gzip)',
          header: ['file', 'gzip'],
          lines: files
            .filter((file) => file.kind === 'js')
            .sort((a, b) => b.gzipKb - a.gzipKb)
            .map((file) => [file.path, kb(file.gzipKb)]),
        },
      ],
      figures: { jsBeforeHomeKb: loaded.js, cssBeforeHomeKb: loaded.css, largestPageChunk: chunk },
    }
  },
}

export default startup
