// Phone-sized Chromium pages for the bench modules, with the journeys' viewport and touch.
import { chromium, type BrowserContextOptions } from '@playwright/test'
import { chromeFlags } from '../scripts/find-chrome'
import type { Phone } from './context'

/**
 * Spread into every context opened here and into the install bench's persistent one, so a change
 * moves the figures of all of them.
 */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const satisfies BrowserContextOptions

export function phoneOpener(baseURL: string, chromePath: string): () => Promise<Phone> {
  // Each call launches a browser of its own, which the caller must close.
  return async () => {
    const browser = await chromium.launch({
      executablePath: chromePath,
      // Playwright adds --headless and --no-sandbox itself
      args: chromeFlags(false).filter((flag) => flag !== '--headless'),
    })
    const context = await browser.newContext({ baseURL, ...PHONE })
    const page = await context.newPage()
    return {
      browser,
      context,
      page,
      freshContext: (storageState) => browser.newContext({ baseURL, ...PHONE, storageState }),
      // Closing the browser also ends the contexts made by `freshContext`, so they need no closing
      // of their own.
      close: () => browser.close(),
    }
  }
}
