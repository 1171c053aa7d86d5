/*
 * Drives the app's start in a browser: the consent question, what an agreed or refused answer
 * means for later starts, and how home gives way to the offline view and returns. Order matters
 * inside each test, because every later start relies on the answer given earlier in the same
 * browser context.
 */
import { expect, test } from '@playwright/test'
import {
  consentDialog,
  HOME_PATH,
  offlineView,
  TAB_TEXTS,
  tabBar,
  tabItem,
  waitForHome,
} from './support/app'

test('first start asks for consent, later starts go straight home, offline view follows the network', async ({
  page,
  context,
}) => {
  await page.goto('/')

  const dialog = consentDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '同意', exact: true }).click()

  await waitForHome(page)
  await expect(tabBar(page)).toBeVisible()
  for (const text of TAB_TEXTS) await expect(tabItem(page, text)).toBeVisible()
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  // A reload keeps the address the first start ended on; the remembered answer alone must hold the
  // dialog back.
  await page.reload()
  await waitForHome(page)
  await expect(consentDialog(page)).toHaveCount(0)

  // a restart opens the entry page again (no page in the address), which now goes straight home
  await page.goto('/')
  await waitForHome(page)
  await expect(consentDialog(page)).toHaveCount(0)

  // the page's own content, recognised by its first line of text
  const content = page.getByRole('main')
  const firstLine = (await content.innerText()).split('\n').map((line) => line.trim()).find(Boolean) ?? ''
  // Every text contains the empty string, so an empty line here would let the check after
  // reconnecting pass on a blank page.
  expect(firstLine).not.toBe('')

  await context.setOffline(true)
  await expect(offlineView(page)).toBeVisible()
  await expect(content).not.toContainText(firstLine)
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(HOME_PATH)

  await context.setOffline(false)
  await expect(offlineView(page)).toBeHidden()
  await expect(content).toContainText(firstLine)
  await expect(tabBar(page)).toBeVisible()
})

test('disagreeing still opens home and the next start asks again', async ({ page }) => {
  await page.goto('/')
  await consentDialog(page).getByRole('button', { name: '不同意', exact: true }).click()
  await waitForHome(page)

  // Only agreeing is remembered, so the same entry page asks again after a refusal.
  await page.goto('/')
  await expect(consentDialog(page)).toBeVisible()
})
