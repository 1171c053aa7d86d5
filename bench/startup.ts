// What a cold start loads before the home tab is drawn, and the largest lazily loaded page chunk.
import type { Page } from '@playwright/test'
import { agreeAndReachHome } from '../e2e/support/app'
import type { BenchModule } from './context'
import { BUDGETS, atMost, info, kb } from './report'
import { largestPageChunk, sumLoaded, type LoadedAsset } from './sizes'

/** Every JS and CSS response from a fresh start until the home tab is drawn. */
async function loadedBeforeHome(page: Page): Promise<LoadedAsset[]> {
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
  const assets = await Promise.all(pending)
  return assets.filter((asset): asset is LoadedAsset => asset !== null)
}

const startup: BenchModule = {
  title: 'start-up',
  async measure({ distDir, manifest, openPhone }) {
    const phone = await openPhone()
    let loaded
    try {
      loaded = sumLoaded(distDir, await loadedBeforeHome(phone.page))
    } finally {
      await phone.close()
    }
    const chunk = largestPageChunk(distDir, manifest)
    return {
      rows: [
        atMost('JS before home (gzip)', loaded.js, BUDGETS.jsBeforeHomeKb, kb),
        info('CSS before home (gzip)', kb(loaded.css)),
        info('largest page chunk', chunk ? `${chunk.name} (${kb(chunk.gzipKb)})` : 'none'),
      ],
      figures: { jsBeforeHomeKb: loaded.js, cssBeforeHomeKb: loaded.css, largestPageChunk: chunk },
    }
  },
}

export default startup
