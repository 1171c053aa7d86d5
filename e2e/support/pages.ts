// Page-stack landmarks shared by the journeys. Every page of the stack stays mounted but only the
// top one is shown, and hidden pages drop out of role queries: these locators find the top page's.
import type { Locator, Page } from '@playwright/test'

/** Waits until the page at `path` is on top of the stack (query parameters allowed after it). */
export async function waitForPage(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForURL(
    (url) => {
      const top = decodeURIComponent(url.hash).replace(/^#/, '')
      return top === path || top.startsWith(`${path}?`)
    },
    { timeout },
  )
}

/** The title bar's heading of the top page: the first top-level heading it shows (pages may have more). */
export function pageTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).first()
}

/** The title bar's back control of the top page. */
export function backButton(page: Page): Locator {
  return page.getByRole('button', { name: '返回', exact: true })
}

/**
 * A pop-up panel recognised by a text it holds. The panels are dialogs without a name of their
 * own, so the text tells them apart.
 */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ has: page.getByText(text, { exact: true }) })
}
