import { expect, test, type Locator, type Page } from '@playwright/test'
import { agreeAndReachHome, HOME_PATH, tabBar } from './support/app'
import { backButton, dialogWith, pageTitle, waitForPage } from './support/pages'

// seed destinations (server/seed/travel-places.ts): the starting position lies in 深圳; 厦门's
// attraction 鼓浪屿 is the one shown first there, with the module 门票 on its ring
const START_DEST = '深圳'
const PICKED_DEST = '厦门'
const FIRST_ATTRACTION = '鼓浪屿'
const TICKET_MODULE = '门票'

const PICKER_PATH = '/pages/help/dest'
const MODULE_PATH = '/pages/goods/subs/index'
const SINGLE_PATH = '/pages/goods/details/single'
const GOODS_TAB_PATH = '/pages/goods/list/index'
const SHARE_TASK_PATH = '/myCenter/task/shareFriendsTaskComplete'

/** The location button of home's title area: it shows the destination's name as its text. */
function destinationButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ hasText: name })
}

/** A goods cell of the module page: a button that ends with its price. */
function goodsCells(page: Page): Locator {
  return page.getByRole('button').filter({ hasText: /￥(\d+(\.\d+)?|--)$/ })
}

/** Records every report of the share task the page sends. */
function watchShareReports(page: Page): string[] {
  const reports: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(SHARE_TASK_PATH)) reports.push(request.url())
  })
  return reports
}

test('a picked destination leads through a module page to a single goods, whose share can be cancelled', async ({
  page,
}) => {
  const shareReports = watchShareReports(page)
  await agreeAndReachHome(page)
  await expect(destinationButton(page, START_DEST)).toBeVisible()

  await destinationButton(page, START_DEST).click()
  await waitForPage(page, PICKER_PATH)
  await expect(pageTitle(page)).toHaveText('目的地选择')
  await page.getByRole('button', { name: PICKED_DEST, exact: true }).click()

  // back home, reloaded for the pick: its name on top, its attractions in the strip
  await waitForPage(page, HOME_PATH)
  await expect(destinationButton(page, PICKED_DEST)).toBeVisible()
  await expect(destinationButton(page, START_DEST)).toHaveCount(0)
  const firstStripItem = page.getByRole('button', { name: FIRST_ATTRACTION, exact: true }).filter({ hasText: FIRST_ATTRACTION })
  await expect(firstStripItem).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('button', { name: TICKET_MODULE, exact: true }).click()
  await waitForPage(page, MODULE_PATH)
  await expect(pageTitle(page)).toHaveText(FIRST_ATTRACTION)
  await expect(page.getByRole('tab', { name: TICKET_MODULE, exact: true })).toHaveAttribute('aria-selected', 'true')

  const cell = goodsCells(page).first()
  await expect(cell).toBeVisible()
  const [goodsName = '', cellPrice = ''] = (await cell.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
  expect(goodsName).not.toBe('')
  await cell.click()

  await waitForPage(page, SINGLE_PATH)
  await expect(pageTitle(page)).toHaveText('商品详情')
  await expect(page.getByRole('heading', { name: goodsName, exact: true })).toBeVisible()
  // the cell's "￥199" is the details page's lowest price "￥199起"
  await expect(page.getByText(`${cellPrice}起`, { exact: true })).toBeVisible()

  await page.getByRole('button', { name: '分享', exact: true }).click()
  const shareSheet = dialogWith(page, '分享到以下平台')
  await expect(shareSheet).toBeVisible()
  await shareSheet.getByRole('button', { name: '微信好友' }).click()

  const cardSheet = dialogWith(page, '分享到微信好友')
  await expect(cardSheet).toBeVisible()
  await expect(cardSheet.getByText(goodsName, { exact: true })).toBeVisible()
  await expect(cardSheet.getByRole('button', { name: '复制链接', exact: true })).toBeVisible()
  await cardSheet.getByRole('button', { name: '取消', exact: true }).click()
  await expect(cardSheet).toBeHidden()

  // a cancelled share reports nothing and leaves the page's own sheet open
  await expect(shareSheet).toBeVisible()
  expect(shareReports).toEqual([])
  await shareSheet.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(shareSheet).toBeHidden()

  await backButton(page).click()
  await waitForPage(page, MODULE_PATH)
  await expect(pageTitle(page)).toHaveText(FIRST_ATTRACTION)
  await expect(cell).toBeVisible()

  await backButton(page).click()
  await waitForPage(page, HOME_PATH)
  await expect(destinationButton(page, PICKED_DEST)).toBeVisible()
  // by now a late report of the cancelled share would have gone out
  expect(shareReports).toEqual([])
})

test("home's search box opens the goods tab ready for typing, and a search narrows the list", async ({ page }) => {
  await agreeAndReachHome(page)
  await page.getByRole('button', { name: '目的地/关键词', exact: true }).click()

  await waitForPage(page, GOODS_TAB_PATH)
  await expect(tabBar(page).getByRole('button', { name: '商品' })).toHaveAttribute('aria-current', 'page')
  const search = page.getByPlaceholder('目的地/关键词')
  await expect(search).toBeFocused()

  const rows = page.getByRole('region', { name: '商品列表' }).getByRole('button')
  const rowTexts = (): Promise<string[]> => rows.allInnerTexts()
  const allHold = async (word: string): Promise<boolean> => {
    const texts = await rowTexts()
    return texts.length > 0 && texts.every((text) => text.includes(word))
  }
  // the whole shop first, of which only some goods are homestays
  await expect.poll(async () => (await rowTexts()).length).toBeGreaterThan(0)
  expect(await allHold('民宿')).toBe(false)

  await search.fill('民宿')
  await search.press('Enter')
  await expect(search).not.toBeFocused()
  await expect.poll(() => allHold('民宿')).toBe(true)

  // the hand-off is used once: reaching the goods tab through the tab bar focuses nothing
  await tabBar(page).getByRole('button', { name: '首页' }).click()
  await waitForPage(page, HOME_PATH)
  await tabBar(page).getByRole('button', { name: '商品' }).click()
  await waitForPage(page, GOODS_TAB_PATH)
  await expect(search).toBeVisible()
  await expect(search).not.toBeFocused()
})
