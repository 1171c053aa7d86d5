// Three phone-size screenshots of the component gallery for the README: starts the Vite dev server
// on a free port, opens /gallery.html in Chromium, writes docs/gallery-1.png to docs/gallery-4.png
// and stops the server. Fails when the page reports an error.
// Run: npx tsx scripts/gallery-shots.ts
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { CHROME_MISSING, chromeFlags, findChrome } from './find-chrome'
import { startChild, stopChild, type Child } from './lib/children'
import { freePort, waitForHttp } from './lib/net'

const root = fileURLToPath(new URL('..', import.meta.url))
const VIEWPORT = { width: 375, height: 812 }

/** Collects what goes wrong in the page: uncaught errors, console errors and failed loads. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`)
  })
  page.on('requestfailed', (request) => errors.push(`failed: ${request.url()} (${request.failure()?.errorText})`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()} ${message.location().url}`)
  })
  return errors
}

async function shoot(url: string, chrome: string): Promise<void> {
  // the flags of the browser tests, without the headless switch that Playwright sets itself
  const args = chromeFlags(false).filter((flag) => flag !== '--headless')
  const browser = await chromium.launch({ executablePath: chrome, headless: true, args, chromiumSandbox: false })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // a first visit lets the dev server bundle the dependencies it only now discovers (it reloads
    // the page when it does); errors count from the second visit on
    await page.goto(url, { waitUntil: 'networkidle' })
    const errors = watchErrors(page)
    await page.goto(url, { waitUntil: 'networkidle' })
    // the list's first page has arrived and its loading ring is gone
    await page.getByText('订单 10 · 西湖一日游').waitFor()
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: join(root, 'docs', 'gallery-1.png') })

    await page.getByRole('region', { name: '倒计时 app-countdown' }).evaluate((el) => el.scrollIntoView())
    // a still frame: scrolling settles before the shot
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))))
    await page.screenshot({ path: join(root, 'docs', 'gallery-2.png') })

    await page.getByRole('region', { name: '钱包总额 wallet-total' }).evaluate((el) => el.scrollIntoView())
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))))
    await page.screenshot({ path: join(root, 'docs', 'gallery-3.png') })

    await page.getByRole('region', { name: '订单行 OrderCard' }).evaluate((el) => el.scrollIntoView())
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))))
    await page.screenshot({ path: join(root, 'docs', 'gallery-4.png') })

    if (errors.length) throw new Error(`the gallery reported errors:\n${errors.join('\n')}`)
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const chrome = findChrome()
  if (!chrome) throw new Error(CHROME_MISSING)
  const port = await freePort()
  const vite: Child = startChild(
    'vite',
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', String(port), '--strictPort'],
    { ...process.env, PORT: String(port) },
    root,
  )
  try {
    const url = `http://127.0.0.1:${port}/gallery.html`
    await waitForHttp(url, { stillWorthWaiting: () => !vite.hasExited() })
    await shoot(url, chrome)
    console.log('docs/gallery-1.png to docs/gallery-4.png written')
  } finally {
    await stopChild(vite)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
