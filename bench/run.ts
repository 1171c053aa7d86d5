// `npm run bench`: builds the app, measures what a cold start loads before home, the largest page
// chunk and a Lighthouse mobile run, prints them against the budgets and writes bench/results.json.
// Budget misses are reported; only --strict turns them into a failing exit code.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { agreeAndReachHome } from '../e2e/support/app'
import { CHROME_MISSING, chromeFlags, findChrome } from '../scripts/find-chrome'
import { distDir as buildDir, runViteBuild } from '../scripts/lib/build'
import { startPreview } from '../scripts/preview'
import { runLighthouse } from './lighthouse'
import { allBudgetsMet, benchRows, formatTable, type BenchFigures } from './report'
import { largestPageChunk, sumLoaded, type LoadedAsset, type ManifestChunk } from './sizes'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = buildDir(root)

/** Cold start in a fresh context: every JS and CSS response until the home tab is drawn. */
async function loadedBeforeHome(baseURL: string, chromePath: string): Promise<LoadedAsset[]> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    // Playwright adds --headless and --no-sandbox itself
    args: chromeFlags(false).filter((flag) => flag !== '--headless'),
  })
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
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
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const strict = process.argv.includes('--strict')
  const chromePath = findChrome()
  if (!chromePath) throw new Error(CHROME_MISSING)

  await runViteBuild(root, ['--manifest'])
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >

  const preview = await startPreview({ port: 0, dbPath: ':memory:', update: 'none' })
  let figures: BenchFigures
  try {
    const loaded = sumLoaded(distDir, await loadedBeforeHome(preview.url, chromePath))
    const lighthouse = await runLighthouse(preview.url, chromePath)
    const lighthouseHome = await runLighthouse(`${preview.url.replace(/\/$/, '')}/#/pages/home/index`, chromePath)
    figures = {
      jsBeforeHomeKb: loaded.js,
      cssBeforeHomeKb: loaded.css,
      largestPageChunk: largestPageChunk(distDir, manifest),
      lighthouse,
      lighthouseHome,
    }
  } finally {
    await preview.close()
  }

  const rows = benchRows(figures)
  console.log(`\n${formatTable(rows)}\n`)
  if (figures.lighthouse.weakAudits.length > 0) {
    console.log(`Lighthouse audits below 0.9: ${figures.lighthouse.weakAudits.join(', ')}\n`)
  }
  if (figures.lighthouseHome?.weakAudits.length) {
    console.log(`Lighthouse audits below 0.9, home: ${figures.lighthouseHome.weakAudits.join(', ')}\n`)
  }
  const results = { timestamp: new Date().toISOString(), ...figures, rows }
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('Written: bench/results.json')
  if (strict && !allBudgetsMet(rows)) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
  process.exit(2)
})
