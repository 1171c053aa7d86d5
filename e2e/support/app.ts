// Screen landmarks shared by the journeys and the bench. They use only waitFor/locators, so they
// also work outside the test runner.
import type { Locator, Page } from '@playwright/test'

export const TAB_TEXTS = ['首页', '商品', '小视频', '我的'] as const
export const CONSENT_TITLE = '服务协议和隐私政策'
export const OFFLINE_TEXT = '网络断开了~'
export const HOME_PATH = '/pages/home/index'

export function consentDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: CONSENT_TITLE })
}

export function tabItem(page: Page, text: (typeof TAB_TEXTS)[number]): Locator {
  return tabBar(page).getByText(text, { exact: true })
}

/** The tab bar: the navigation landmark that holds all four tab texts. */
export function tabBar(page: Page): Locator {
  let bar = page.getByRole('navigation')
  for (const text of TAB_TEXTS) bar = bar.filter({ has: page.getByText(text, { exact: true }) })
  return bar
}

export function offlineView(page: Page): Locator {
  return page.getByText(OFFLINE_TEXT, { exact: true })
}

/** Waits until the home tab is drawn: its address on top (the hash mirrors the top page), the tab bar visible, no consent dialog. */
export async function waitForHome(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#${HOME_PATH}`), { timeout })
  await tabBar(page).waitFor({ state: 'visible', timeout })
  await consentDialog(page).waitFor({ state: 'hidden', timeout })
}

/** Fresh start: answers the consent dialog with "同意" and waits for the home tab. */
export async function agreeAndReachHome(page: Page): Promise<void> {
  await page.goto('/')
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
  await waitForHome(page)
}
