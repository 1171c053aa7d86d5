import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { dialogWith, waitForPage } from './support/pages'
import { insetsOf, PAGE_MARGIN, smallTapTargets } from './support/edges'
import { screenshot, signInAtHome } from './support/member'

// Seed goods of the booking block (server/seed/booking.ts): 601 is a calendar goods whose first
// package sells 成人 at 110.00 with optional insurance at 5.00 a person; group 14 bundles 601 with the
// period goods 603. With SCREENSHOTS=1 the journeys also retake the README's pictures.
const MEMBER = '13800000001'
const CALENDAR_GOODS = 601
const FIRST_PACKAGE = 601
const GROUP = 14
const PAYMENT_PATH = '/pages/order/payment/index'

/**
 * A day some days on in the shop's zone, so it is bookable whatever the machine's own zone; each
 * journey books its own day, so parallel journeys never share a day's stock.
 */
function bookableDay(daysOn: number): string {
  const shanghai = new Date(Date.now() + 8 * 3_600_000 + daysOn * 86_400_000)
  return shanghai.toISOString().slice(0, 10)
}

async function stockOf(request: APIRequestContext, day: string): Promise<number> {
  const answer = await request.get(
    `/api/goods/calendar/salesInventory/queryByYearMonth?goodsId=${CALENDAR_GOODS}&packageId=${FIRST_PACKAGE}&yearMonth=${day.slice(0, 7)}`,
  )
  const records = ((await answer.json()) as { data: { date: string; effectiveQty: number }[] }).data
  const found = records.find((r) => r.date === day)
  if (!found) throw new Error(`no offer on ${day}`)
  return found.effectiveQty
}

/** The order as the service holds it, by the member's own token (single or group order). */
async function orderOf(request: APIRequestContext, token: string, orderId: string, kind: 'single' | 'combine') {
  const path = kind === 'single' ? '/api/order/orderDetail' : '/api/combine/order/orderDetail'
  const answer = await request.get(`${path}?orderId=${orderId}`, { headers: { authentication: token } })
  return (await answer.json()) as { code: number; msg: string; data?: { orderStatus?: number; orderAmount?: number; payLimitTime?: number } }
}

/** On the payment page: its query, and the amount it shows once the order has loaded. */
async function paymentPage(page: Page, total: string) {
  await waitForPage(page, PAYMENT_PATH)
  const query = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1])
  await expect(page.locator('.payment__amount')).toHaveText(total)
  await expect(page.locator('.payment__limit')).not.toContainText('00:00:00')
  return query
}

/** The new order is held unpaid (status 1) at the total the member was shown, with time left to pay. */
async function expectHeld(request: APIRequestContext, token: string, orderId: string, kind: 'single' | 'combine', total: string) {
  const order = await orderOf(request, token, orderId, kind)
  expect(order.code, order.msg).toBe(2)
  expect(order.data).toMatchObject({ orderStatus: 1, orderAmount: Number(total.replace('￥', '')) })
  expect(order.data?.payLimitTime).toBeGreaterThan(0)
}

/** A finger drawn up the screen from (x, y) by `distance` px, as touch events. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the month of `day` among the calendar's tabs and taps the day. */
async function tapDay(page: Page, day: string): Promise<void> {
  const month = page.getByRole('tab').filter({ hasText: `${day.slice(5, 7)}月` }).first()
  await month.click()
  const cell = page.getByRole('gridcell', { name: day, exact: true })
  await expect(cell).toContainText('￥')
  await cell.click()
}

test('a single goods is booked from its details page on a priced day and handed to payment', async ({ page }) => {
  const token = await signInAtHome(page, MEMBER)
  const day = bookableDay(2)
  const stockBefore = await stockOf(page.request, day)

  await page.goto(`/#/pages/goods/details/single?id=${CALENDAR_GOODS}`)
  await page.getByRole('button', { name: '立即预订', exact: true }).click()
  await waitForPage(page, '/pages/goods/booking/single')

  await page.getByRole('button', { name: '提交订单', exact: true }).click()
  await expect(page.getByText('请选择日期', { exact: true })).toBeVisible()

  await tapDay(page, day)
  const adult = page.locator('.quantity-row').filter({ hasText: '成人' })
  await adult.getByRole('button', { name: '增加' }).click()
  await adult.getByRole('button', { name: '增加' }).click()
  // 2 × 110.00 and 2 persons' insurance at 5.00
  await expect(page.locator('.booking-form .total-footer__total').filter({ visible: true })).toHaveText('￥230.00')
  // the insurance switch and the agreement tick take a tap on their whole row
  await page.getByRole('switch', { name: '购买意外险' }).scrollIntoViewIfNeeded()
  expect(await smallTapTargets(page)).toEqual([])
  await screenshot(page, 'booking-single.png')

  await page.getByRole('button', { name: '提交订单', exact: true }).click()
  await waitForPage(page, '/pages/goods/confirm/single')
  await expect(page.getByText('成人 110 x 2', { exact: true })).toBeVisible()
  await page.getByPlaceholder('请输入姓名').fill('旅行猫')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await expect(page.locator('.confirm-footer .total-footer__total').filter({ visible: true })).toHaveText('￥230.00')
  const cards = await insetsOf(page, '.app-card')
  expect(cards.length).toBeGreaterThan(1)
  for (const inset of cards) expect(inset).toEqual([PAGE_MARGIN, PAGE_MARGIN])
  await screenshot(page, 'booking-confirm-single.png')
  await page.getByRole('button', { name: '立即支付', exact: true }).click()

  const query = await paymentPage(page, '￥230.00')
  expect(query.get('goodsType')).toBe('1')
  const orderId = query.get('orderId') ?? ''
  expect(orderId).toMatch(/^\d+$/)
  expect(await stockOf(page.request, day)).toBe(stockBefore - 2)
  await expectHeld(page.request, token, orderId, 'single', '￥230.00')
  // the hand-off record is gone once the confirmation closed
  expect(await page.evaluate(() => localStorage.getItem('goodsBookingInfo'))).toMatch(/^(null|\{"v":null\})$/)
})

test('a group is booked with a package chosen for each ticked goods in the pop-up', async ({ page }) => {
  const token = await signInAtHome(page, MEMBER)
  const day = bookableDay(3)
  await page.goto(`/#/pages/goods/details/group?id=${GROUP}`)
  await expect(page.getByText('全选', { exact: true })).toBeVisible()
  await page.getByText('全选', { exact: true }).click()
  await page.getByRole('button', { name: '立即预订', exact: true }).click()
  await waitForPage(page, '/pages/goods/confirm/group')

  await page.getByPlaceholder('请输入姓名').fill('旅行猫')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByRole('button', { name: '立即支付', exact: true }).click()
  await expect(page.getByText('请为第1个商品选择套餐', { exact: true })).toBeVisible()

  const choose = page.getByRole('button', { name: '选择', exact: true })
  await choose.nth(0).click()
  const pop = dialogWith(page, '选择套餐')
  await expect(pop.getByRole('radio').first()).toBeVisible()
  await tapDay(page, day)
  await pop.locator('.quantity-row').filter({ hasText: '成人' }).getByRole('button', { name: '增加' }).click()
  // the booking form is taller than the pop-up: a finger scrolls it
  const panel = page.locator('.app-pop__panel', { hasText: '选择套餐' })
  await panel.evaluate((el) => el.scrollTo({ top: 0 }))
  await swipeUp(page, 180, 600, 250)
  await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  await pop.getByRole('button', { name: '确认选择', exact: true }).click()
  await expect(page.getByText('小计：￥115.00', { exact: true })).toBeVisible()

  await choose.nth(1).click()
  await expect(pop.getByText('单人通票', { exact: true })).toBeVisible()
  await pop.locator('.quantity-row').filter({ hasText: '单价' }).first().getByRole('button', { name: '增加' }).click()
  await pop.getByRole('button', { name: '确认选择', exact: true }).click()
  await expect(page.getByText('小计：￥88.00', { exact: true })).toBeVisible()
  await expect(page.locator('.confirm-footer .total-footer__total').filter({ visible: true })).toHaveText('￥203.00')
  // the picture starts at the first goods, as the member first sees the page
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) if (el && el.scrollTop > 0) el.scrollTop = 0
  })
  // the same step looks the same: cards at the page margin, as on the single goods' confirmation
  const cards = await insetsOf(page, '.app-card')
  expect(cards.length).toBeGreaterThan(1)
  for (const inset of cards) expect(inset).toEqual([PAGE_MARGIN, PAGE_MARGIN])
  await screenshot(page, 'booking-confirm-group.png')

  await page.getByRole('button', { name: '立即支付', exact: true }).click()
  const query = await paymentPage(page, '￥203.00')
  expect(query.get('goodsType')).toBe('5')
  const orderId = query.get('orderId') ?? ''
  expect(orderId).toMatch(/^\d+$/)
  await expectHeld(page.request, token, orderId, 'combine', '￥203.00')
})
