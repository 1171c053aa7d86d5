// Installability as Chromium judges it (the checks Lighthouse's installability audit ran), the
// web app manifest's fields, and whether a second start is served by the service worker.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { agreeAndReachHome } from '../e2e/support/app'
import { chromeFlags } from '../scripts/find-chrome'
import type { BenchModule, BenchSection } from './context'
import { PHONE } from './phone'
import type { Row } from './report'

interface InstallabilityError {
  errorId: string
}

const check = (label: string, ok: boolean, value: string): Row => ({ label, value, budget: 'yes', pass: ok })

const install: BenchModule = {
  title: 'install',
  async measure({ baseURL, chromePath }): Promise<BenchSection> {
    // an incognito context is never installable, so this one has a profile of its own
    const profile = mkdtempSync(join(tmpdir(), 'parvolo-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      args: chromeFlags(false).filter((flag) => flag !== '--headless'),
      baseURL,
      ...PHONE,
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await agreeAndReachHome(page)
      await page.evaluate('navigator.serviceWorker.ready')
      // the install manifest is linked once the first screen is drawn
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached', timeout: 10_000 })
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: InstallabilityError[]
      }
      const { errors: manifestErrors } = await cdp.send('Page.getAppManifest')
      const second = await page.goto('/')
      const fromWorker = second?.fromServiceWorker() ?? false
      const errors = installabilityErrors.map((error) => error.errorId)
      return {
        rows: [
          check('installable (Chromium installability checks)', errors.length === 0, errors.length ? errors.join(', ') : 'yes'),
          check('manifest parses without errors', manifestErrors.length === 0, manifestErrors.length ? manifestErrors.map((error) => error.message).join('; ') : 'yes'),
          check('second start served by the service worker', fromWorker, fromWorker ? 'yes' : 'no'),
        ],
        figures: { installabilityErrors: errors, manifestErrors, secondStartFromServiceWorker: fromWorker },
      }
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  },
}

export default install
