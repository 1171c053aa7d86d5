import sharp from 'sharp'
import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test'
import { waitForPage } from './support/pages'
import { insetsOf, PAGE_MARGIN, smallTapTargets } from './support/edges'
import { screenshot, signInAtHome } from './support/member'

// Demo orders of the orders block (server/seed/orders.ts): every demo member has more than a page
// of unpaid orders and redeemed ones not yet commented. Each journey signs in a member of its own,
// so parallel journeys never touch the same orders. With SCREENSHOTS=1 they also retake the
// README's pictures of the cashier, the order list and the order details.
// the machine runs other journeys and builds at the same time: screens get a little longer to appear
const expect = baseExpect.configure({ timeout: 10_000 })

const PAYING_MEMBER = '13800000003'
const COMMENTING_MEMBER = '13800000004'
const LIST_PATH = '/pages/order/list/single'

/** Signs the seed member in and opens their order list. */
async function openOrderList(page: Page, mobile: string): Promise<void> {
  await signInAtHome(page, mobile)
  await page.goto(`/#${LIST_PATH}`)
  await waitForPage(page, LIST_PATH)
}

/** The order list's tab of that name, and the rows drawn under it once it is chosen. */
async function chooseTab(page: Page, name: string): Promise<Locator> {
  // The name is matched exactly, since one tab's name may be part of another's. The returned
  // locator is looked up afresh at each use, so it follows the list while it redraws; waiting for
  // a row's own content is left to the caller.
  await page.getByRole('tab', { name, exact: true }).click()
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
  return page.locator('.order-row')
}

const cashier = (page: Page) => page.getByRole('dialog', { name: '沙箱收银台' })

test('an unpaid order is paid through the sandbox cashier after one cancelled try, then cancelled from its details with a refund', async ({ page }) => {
  await openOrderList(page, PAYING_MEMBER)
  const rows = await chooseTab(page, '待支付')
  const row = rows.filter({ has: page.getByRole('button', { name: '取消订单', exact: true }) }).first()
  await expect(row).toContainText('付款倒计时')
  const orderNo = ((await row.locator('.order-row__no').textContent()) ?? '').trim()
  const amount = ((await row.locator('.order-pay-foot__amount strong').textContent()) ?? '').replace('￥', '').trim()
  await screenshot(page, 'orders-list.png')

  await row.getByRole('button', { name: '去支付', exact: true }).click()
  await waitForPage(page, '/pages/order/payment/index')
  await expect(page.locator('.payment__amount')).toHaveText(`￥${amount}`)
  await page.getByRole('radio', { name: '微信' }).click()
  await expect(page.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')

  const pay = page.getByRole('button', { name: '立即支付' })
  await pay.click()
  await expect(cashier(page)).toContainText('支付方式：微信支付')
  await expect(cashier(page)).toContainText(`￥${amount}`)
  await cashier(page).getByRole('button', { name: '取消', exact: true }).click()
  const failed = page.getByRole('dialog').filter({ hasText: '支付失败！' })
  await expect(failed).toBeVisible()
  await failed.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.payment__amount')).toHaveText(`￥${amount}`)

  // the choice goes back to the first provider on every show; WeChat again
  await page.getByRole('radio', { name: '微信' }).click()
  // a tap within a second of the first one is dropped by the tap guard: the member taps again
  await expect(async () => {
    await pay.click()
    await expect(cashier(page)).toBeVisible({ timeout: 600 })
  }).toPass()
  await screenshot(page, 'orders-cashier.png')
  await cashier(page).getByRole('button', { name: '确认支付', exact: true }).click()

  await waitForPage(page, '/pages/order/payment/success')
  await expect(page.getByText(`您已成功支付 ${amount} 元`)).toBeVisible()
  await page.getByRole('button', { name: '查看订单', exact: true }).click()
  await waitForPage(page, '/pages/order/details/single')
  await expect(page.locator('.order-details__status-text')).toHaveText('待处理')
  await expect(page.getByText(`订单编号：${orderNo}`)).toBeVisible()
  await screenshot(page, 'orders-details.png')

  await page.locator('.order-details__footer').getByRole('button', { name: '取消订单', exact: true }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确定取消此订单吗？' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.order-details__status-text')).toHaveText('取消待确认')
  await expect(page.locator('.order-details__footer')).toHaveCount(0)
  // the money paid goes back with the cancel, and the order says so
  await expect(page.getByText(`已退款：￥${amount}`)).toBeVisible()
})

test('a redeemed order is commented with stars, text and a picture, then reads "查看评价" and shows them', async ({ page }) => {
  await openOrderList(page, COMMENTING_MEMBER)
  const rows = await chooseTab(page, '已核销')
  const row = rows.filter({ has: page.getByRole('button', { name: '去评价', exact: true }) }).first()
  const orderNo = (await row.locator('.order-row__no').textContent()) ?? ''
  await row.getByRole('button', { name: '去评价', exact: true }).click()
  await waitForPage(page, '/pages/order/comment/index')

  expect(await smallTapTargets(page)).toEqual([])
  await page.locator('.van-rate__item').nth(3).click()
  await expect(page.locator('.star-picker')).toHaveAttribute('aria-label', '4星')
  const text = '沙滩很干净，导游讲解细致。'
  await page.getByRole('textbox', { name: '评价内容' }).fill(text)
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3399ff' } }).png().toBuffer()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: picture })
  await expect(page.locator('.app-upload__thumb')).toHaveCount(1)
  await page.getByRole('button', { name: '提交评价' }).click()

  await waitForPage(page, LIST_PATH)
  const commented = page.locator('.order-row').filter({ hasText: orderNo.trim() })
  await expect(commented.getByRole('button', { name: '查看评价', exact: true })).toBeVisible()
  await commented.getByRole('button', { name: '查看评价', exact: true }).click()
  await waitForPage(page, '/pages/order/comment/details')
  await expect(page.locator('.comment-view__text')).toHaveText(text)
  await expect(page.locator('.star-rate')).toHaveAttribute('aria-label', '4星')
  await expect(page.locator('.comment-view__image img')).toHaveCount(1)
  await expect(page.locator('.comment-view__image img')).toHaveJSProperty('complete', true)
})

test('both order lists ask for their next page when scrolled to the end, until the last', async ({ page }) => {
  await openOrderList(page, '13800000002')
  // Rows are counted inside this page's own element, so rows drawn by any other page in the
  // document cannot upset the totals.
  const list = page.locator(`[data-page="${LIST_PATH}"] .app-list`)
  await expect(list.locator('.order-row')).toHaveCount(10)
  // 25 orders in "全部": two more pages, then the end-of-list note
  for (const shown of [20, 25]) {
    // scrollHeight is read anew in each round, as the rows of the page before have made the list
    // taller: 10 rows grow to 20, then to 25.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.order-row')).toHaveCount(shown)
  }
  await expect(list.getByText('- 没有更多了 -')).toBeVisible()

  await page.goto('/#/pages/order/list/group')
  await waitForPage(page, '/pages/order/list/group')
  const group = page.locator('[data-page="/pages/order/list/group"] .group-orders__scroll')
  await expect(group.locator('.combine-order')).toHaveCount(10)
  await group.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is a short one: 10 group orders and the remaining 2.
  await expect(group.locator('.combine-order')).toHaveCount(12)
})

/** The colour drawn at the foot of the screen, and the page ground of the screen on top. */
async function footAndGround(page: Page): Promise<{ foot: string; ground: string }> {
  return page.evaluate(() => {
    // Most elements have no background of their own, so this climbs from the element to the first
    // ancestor that paints one. If none does it answers an empty string, which no computed colour
    // equals, so the comparison fails.
    const painted = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor
        if (colour !== 'rgba(0, 0, 0, 0)') return colour
      }
      return ''
    }
    // A throwaway element is given the ground variable as its background, since the browser then
    // reports it in the same rgb form as the painted colour. Reading the variable itself would
    // return its text as written in the stylesheet.
    const probe = document.createElement('i')
    probe.style.background = 'var(--pv-ground)'
    document.body.append(probe)
    const ground = getComputedStyle(probe).backgroundColor
    probe.remove()
    // The point lies in the middle of the screen, 4 px above its lower edge.
    return { foot: painted(document.elementFromPoint(innerWidth / 2, innerHeight - 4)), ground }
  })
}

test('prices read with two decimals; the details end above their footer; short screens keep the ground to the foot', async ({ page }) => {
  await openOrderList(page, '13800000001')
  const rows = await chooseTab(page, '待支付')
  await expect(rows.first().locator('.price-qty')).toHaveText(/^\S+ \d+\.\d{2} \* \d+(，\S+ \d+\.\d{2} \* \d+)*$/)
  // the order rows sit at the one page margin, as every other page's cards
  const insets = await insetsOf(page, '.order-row')
  expect(insets.length).toBeGreaterThan(0)
  for (const inset of insets) expect(inset).toEqual([PAGE_MARGIN, PAGE_MARGIN])

  await rows.first().locator('.order-row__title').click()
  await waitForPage(page, '/pages/order/details/single')
  const footer = page.locator('.order-details__footer')
  await expect(footer.getByRole('button', { name: '去支付', exact: true })).toBeVisible()
  const box = page.locator('[data-page="/pages/order/details/single"] .order-details__page')
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const last = await box.locator('.order-card').last().boundingBox()
  const bar = await footer.boundingBox()
  expect(last && bar && last.y + last.height <= bar.y).toBe(true)

  await footer.getByRole('button', { name: '去支付', exact: true }).click()
  await waitForPage(page, '/pages/order/payment/index')
  await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
  const paying = await footAndGround(page)
  expect(paying.foot).toBe(paying.ground)

  await page.goto('/#/pages/order/comment/index?orderId=1&commentType=1&goodsPicture=')
  await waitForPage(page, '/pages/order/comment/index')
  await expect(page.getByRole('button', { name: '提交评价' })).toBeVisible()
  const commenting = await footAndGround(page)
  expect(commenting.foot).toBe(commenting.ground)
})
