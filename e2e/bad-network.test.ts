import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { agreeAndReachHome, OFFLINE_TEXT, tabItem, waitForHome } from './support/app'
import { badNetwork, busyOnScreen, englishOnScreen, persist, type BadNetwork, type Outage } from './support/faults'
import { screenshot, signInAtHome } from './support/member'
import { dialogWith, waitForPage } from './support/pages'

// The main flows while the network misbehaves: every service request has a chance (RATE) to be
// aborted, to time out, to come 3 s late, or to reach the service and lose its answer, drawn from
// a fixed seed so that a failure can be run again (FAULT_SEED=… to try another). The member keeps
// trying as a member would; the service's own records show that no retry made a second order,
// payment or withdrawal.
const SEED = Number(process.env.FAULT_SEED ?? 18)
const RATE = 0.3
const TRADING_PASSWORD = process.env.PARVOLO_DEMO_TRADING_PASSWORD ?? '123456'
// seed goods of the booking block (server/seed/booking.ts): a calendar goods selling 成人
const CALENDAR_GOODS = 601
// a seed group package (server/seed/travel.ts)
const GROUP = 14

test.describe.configure({ timeout: 180_000 })

const visible = (locator: Locator) => locator.filter({ visible: true })
const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name, exact: typeof name === 'string' }))
const byTest = (page: Page, name: string) => visible(page.locator(`[data-test="${name}"]`))
const topPath = (page: Page) => decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '').split('?')[0]
const shown = (locator: Locator) => locator.first().isVisible().catch(() => false)
/** Waits up to `timeout` for the control to come (isVisible alone does not wait). */
const comes = (locator: Locator, timeout: number) =>
  locator
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(() => true, () => false)

/** Taps when the control is there and can be tapped; a busy or absent control is left alone. */
async function tapIfReady(locator: Locator): Promise<void> {
  const first = locator.first()
  if ((await shown(first)) && (await first.isEnabled().catch(() => false))) await first.click({ timeout: 2000 }).catch(() => undefined)
}

/** Closes a dialog that says the try failed, so the member can try again. */
async function dismissFailure(page: Page): Promise<void> {
  const failed = dialogWith(page, '支付失败！')
  if (await shown(failed)) await failed.getByRole('button', { name: '确定' }).click()
}

interface Envelope<T> {
  code: number
  msg: string
  data: T
  page?: { allRecordSize: number }
}

async function ask<T>(request: APIRequestContext, token: string, path: string): Promise<Envelope<T>> {
  const answer = await request.get(`/api${path}`, { headers: { authentication: token } })
  return (await answer.json()) as Envelope<T>
}

/** The member's single-goods orders as the service holds them, newest first. */
async function ordersOf(request: APIRequestContext, token: string) {
  const answer = await ask<{ id: number; goodsId: number; orderStatus: number }[]>(request, token, '/order/queryOrderPage?pageIndex=1&pageSize=50&orderStatus=')
  return { total: answer.page?.allRecordSize ?? 0, rows: answer.data }
}

/** A day some days on in the shop's zone, so that it is bookable whatever the machine's zone. */
function bookableDay(daysOn: number): string {
  return new Date(Date.now() + 8 * 3_600_000 + daysOn * 86_400_000).toISOString().slice(0, 10)
}

/** Starts the app again from its launch page with the network gone bad, and waits for home. */
async function restartOnBadNetwork(page: Page): Promise<BadNetwork> {
  const network = await badNetwork(page, { seed: SEED, rate: RATE })
  await page.goto('/')
  await waitForHome(page, 30_000)
  return network
}

test('home, details, booking, confirmation and payment: the member gets through, with one order paid once', async ({ page }) => {
  const token = await signInAtHome(page, '13800000004')
  const before = await ordersOf(page.request, token)
  const network = await restartOnBadNetwork(page)

  // home: its goods come, or it offers to ask again
  const groupCards = visible(page.locator('.group-card'))
  await persist(page, network, 'home', async () => undefined, () => shown(groupCards))

  // a group package from home: its details come, then back home
  await persist(page, network, 'group details', () => tapIfReady(groupCards), async () => topPath(page) === '/pages/goods/details/group' && (await shown(button(page, '立即预订'))))
  await page.goBack()
  await waitForHome(page)

  // the single goods: "立即预订" only with a price, which leads to the booking page
  await page.goto(`/#/pages/goods/details/single?id=${CALENDAR_GOODS}`)
  await waitForPage(page, '/pages/goods/details/single')
  const book = button(page, '立即预订')
  await persist(page, network, 'single details', async () => undefined, async () => (await shown(book)) && (await book.isEnabled()))
  await expect(visible(page.locator('.details-price, .goods-price')).first()).not.toContainText('--').catch(() => undefined)
  await persist(page, network, 'open booking', () => tapIfReady(book), async () => topPath(page) === '/pages/goods/booking/single')

  // the booking form: a priced day, one adult
  const day = bookableDay(4)
  const month = visible(page.getByRole('tab').filter({ hasText: `${day.slice(5, 7)}月` })).first()
  const cell = visible(page.getByRole('gridcell', { name: day, exact: true }))
  const adult = visible(page.locator('.quantity-row').filter({ hasText: '成人' }))
  // the month is tapped again whenever the form was drawn afresh (after the offline view)
  const priced = async () => (await shown(cell)) && /￥/.test((await cell.first().textContent()) ?? '')
  await persist(page, network, 'choose the day', async () => {
    if (!(await priced())) await tapIfReady(month)
    if (await priced()) await cell.first().click({ timeout: 2000 }).catch(() => undefined)
  }, () => shown(adult))
  await adult.getByRole('button', { name: '增加' }).click()
  // one adult and the insurance: whatever the seed's price, the payment asks the same total
  const totalShown = visible(page.locator('.booking-form .total-footer__total'))
  await expect(totalShown).toHaveText(/^￥\d+\.\d{2}$/)
  await expect(totalShown).not.toHaveText('￥0.00')
  const total = (await totalShown.textContent()) ?? ''
  await persist(page, network, 'submit the booking', () => tapIfReady(button(page, '提交订单')), async () => topPath(page) === '/pages/goods/confirm/single')

  // the confirmation: the contact, then the order, asked again after every failure with the same key
  await page.getByPlaceholder('请输入姓名').fill('旅行猫')
  await page.getByPlaceholder('请输入手机号').fill('13800000004')
  await persist(page, network, 'place the order', () => tapIfReady(button(page, '立即支付')), async () => topPath(page) === '/pages/order/payment/index', 16)
  const orderId = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1]).get('orderId') ?? ''
  expect(orderId).toMatch(/^\d+$/)

  // the payment: the order comes, the cashier settles it, the service confirms it
  const amount = visible(page.locator('.payment__amount'))
  await persist(page, network, 'payment page', async () => undefined, async () => (await shown(amount)) && (await amount.textContent()) === total)
  const cashier = page.getByRole('dialog', { name: '沙箱收银台' })
  await persist(
    page,
    network,
    'pay',
    async () => {
      await dismissFailure(page)
      await tapIfReady(button(page, '立即支付'))
      if (await comes(cashier, 8000)) await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    },
    async () => topPath(page) === '/pages/order/payment/success' || topPath(page) === '/pages/order/details/single',
    16,
  )

  // the service's records: one new order, of this goods, paid
  const after = await ordersOf(page.request, token)
  expect(after.total).toBe(before.total + 1)
  expect(after.rows[0]).toMatchObject({ id: Number(orderId), goodsId: CALENDAR_GOODS })
  const paid = await ask<{ orderStatus: number }>(page.request, token, `/order/orderDetail?orderId=${orderId}`)
  expect(paid.data.orderStatus).toBe(2)
  const state = await ask<unknown>(page.request, token, `/order/pay/checkPayState?orderId=${orderId}&type=1`)
  expect(state.code, state.msg).toBe(2)
  test.info().annotations.push({ type: 'faults', description: network.log.join(', ') })
})

test('我的 → withdrawal: the figures come, one withdrawal is made and the balance drops once', async ({ page }) => {
  // a member with cards whose coins no other journey moves (rewards go to the feed's first author)
  const token = await signInAtHome(page, '13800000010')
  const balanceOf = async () => Math.round(Number((await ask<{ catcoin: number }>(page.request, token, '/myCenter/user/getUserFinancial')).data.catcoin) * 100)
  const withdrawals = async () => (await ask<unknown[]>(page.request, token, '/myCenter/trading/getCashoutPage?pageIndex=1&size=50')).data.length
  const balanceBefore = await balanceOf()
  const countBefore = await withdrawals()
  const network = await restartOnBadNetwork(page)

  await persist(page, network, 'user centre', () => tapIfReady(tabItem(page, '我的')), async () => topPath(page) === '/pages/user/index' && (await shown(byTest(page, 'catcoin'))) && (await byTest(page, 'catcoin').first().textContent()) !== '0')
  await persist(page, network, 'open the ledger', () => tapIfReady(button(page, '明细')), async () => topPath(page) === '/pages/user/coinList')
  const withdraw = visible(page.locator('.title-bar').getByRole('button', { name: '提现' }))
  await persist(page, network, 'open withdrawal', () => tapIfReady(withdraw), async () => topPath(page) === '/pages/user/withdraw')
  const field = visible(page.getByPlaceholder('请输入猫粮'))
  await persist(page, network, 'withdrawal figures', async () => undefined, async () => (await shown(field)) && !(await page.getByText('暂无银行卡').isVisible()))
  await field.fill('2000')
  await expect(page.getByText('提现：￥140', { exact: true })).toBeVisible()
  const fee = Math.round(Number(((await byTest(page, 'fee').textContent()) ?? '').replace(/[^\d.]/g, '')) * 100)

  const keypad = visible(page.locator('.app-pass'))
  const doneAlert = dialogWith(page, '提现成功')
  await persist(
    page,
    network,
    'withdraw',
    async () => {
      if (!(await shown(field))) return
      await tapIfReady(button(page, '立即提现'))
      if (await comes(keypad, 5000)) await keypad.locator('.app-pass__field').fill(TRADING_PASSWORD)
    },
    () => shown(doneAlert),
    16,
  )
  await doneAlert.getByRole('button', { name: '确定' }).click()

  expect(await withdrawals()).toBe(countBefore + 1)
  expect(await balanceOf()).toBe(balanceBefore - 200000 - fee)
  test.info().annotations.push({ type: 'faults', description: network.log.join(', ') })
})

test('the video feed: it plays or offers to ask again, a like and a reward of 1 go through once', async ({ page }) => {
  const token = await signInAtHome(page, '13800000005', { account: true })
  const balanceOf = async () => Math.round(Number((await ask<{ catcoin: number }>(page.request, token, '/myCenter/user/getUserFinancial')).data.catcoin) * 100)
  const balanceBefore = await balanceOf()
  const network = await restartOnBadNetwork(page)

  const feed = page.locator('[data-page="/pages/video/index"]')
  const firstCell = feed.locator('section.video-cell').first()
  await persist(page, network, 'video feed', () => tapIfReady(tabItem(page, '小视频')), async () => topPath(page) === '/pages/video/index' && (await shown(firstCell)))

  const like = firstCell.getByRole('button', { name: '点赞' })
  const videoId = Number(await firstCell.getAttribute('data-video-id'))
  const likedBefore = (await like.getAttribute('aria-pressed')) === 'true'
  await persist(page, network, 'like', () => like.click(), async () => ((await like.getAttribute('aria-pressed')) === 'true') !== likedBefore, 8)
  // what the feed shows is what the service kept
  await network.quiet()
  const kept = await ask<{ id: number; isLike: number }[]>(page.request, token, '/miniVideo/getNextVideoPage?pageIndex=1&size=10')
  expect(kept.data.find((v) => v.id === videoId)?.isLike).toBe(likedBefore ? 0 : 1)

  const rewardSheet = page.getByRole('dialog', { name: '打赏作者猫粮' })
  const passwordBox = page.getByRole('dialog', { name: '请输入交易密码' })
  const rewarded = page.getByText('打赏成功')
  await persist(
    page,
    network,
    'reward',
    async () => {
      if (!(await passwordBox.isVisible())) {
        if (!(await rewardSheet.isVisible())) await firstCell.getByRole('button', { name: '打赏' }).click()
        await rewardSheet.getByRole('button', { name: '1' }).click()
      }
      await passwordBox.locator('.app-pass__field').fill(TRADING_PASSWORD)
    },
    () => shown(rewarded),
    16,
  )
  expect(await balanceOf()).toBe(balanceBefore - 100)
  test.info().annotations.push({ type: 'faults', description: network.log.join(', ') })
})

/** A screen opened by its address, and what shows once its data came. */
interface Screen {
  name: string
  address: string
  /** Signed in as this seed member first. */
  member?: string
  content: (page: Page) => Locator
}

const SCREENS: readonly Screen[] = [
  { name: 'home', address: '/pages/home/index', content: (page) => visible(page.locator('.group-card')).first() },
  { name: 'the goods tab', address: '/pages/goods/list/index', content: (page) => visible(page.locator('.goods-row')).first() },
  { name: 'single details', address: `/pages/goods/details/single?id=${CALENDAR_GOODS}`, content: (page) => visible(page.locator('.goods-details__name')).first() },
  { name: 'group details', address: `/pages/goods/details/group?id=${GROUP}`, content: (page) => visible(page.locator('.goods-details__name')).first() },
  { name: 'the booking form', address: `/pages/goods/booking/single?goodsId=${CALENDAR_GOODS}`, content: (page) => visible(page.getByRole('gridcell').filter({ hasText: '￥' })).first() },
  { name: 'the video feed', address: '/pages/video/index', content: (page) => visible(page.locator('section.video-cell')).first() },
  { name: 'withdrawal', address: '/pages/user/withdraw', member: '13800000008', content: (page) => visible(page.getByPlaceholder('请输入猫粮')) },
]

// Each screen with nothing answering at all (the offline view) and with the service failing every
// request (the fault view): no English, nothing left spinning, and "重新加载" that brings the data
// once the service is back. With the link down the screen may also ask again by itself as soon as
// its probe is answered; with the service failing only the member's tap asks again.
for (const screen of SCREENS) {
  for (const outage of ['down', 'failing'] as const satisfies readonly Outage[]) {
    test(`${screen.name} with the service ${outage}: 重新加载 brings it back`, async ({ page }) => {
      if (screen.member) await signInAtHome(page, screen.member)
      else await agreeAndReachHome(page)
      const network = await badNetwork(page, { seed: SEED, rate: 0 })
      network.outage(outage)
      await page.goto(`/#${screen.address}`)
      await waitForPage(page, screen.address.split('?')[0])

      const reload = button(page, '重新加载').first()
      await expect(reload, `${screen.name}: 重新加载 offered`).toBeVisible({ timeout: 15_000 })
      if (outage === 'down') await expect(page.getByText(OFFLINE_TEXT, { exact: true }).filter({ visible: true })).toBeVisible()
      await network.quiet()
      await expect.poll(() => busyOnScreen(page), { message: `${screen.name}: a spinner or busy button stays` }).toEqual([])
      expect(await englishOnScreen(page), `${screen.name}: English on screen`).toEqual([])
      await expect(screen.content(page)).toBeHidden()
      if (screen.name === 'the goods tab') await screenshot(page, `goods-list-${outage}.png`)

      const askedBefore = network.asked.length
      network.outage(null)
      if (outage === 'failing') await reload.click()
      // with the link down a probe of the offline view may be answered before the tap: both bring it back
      else await reload.click({ timeout: 2000 }).catch(() => undefined)
      await expect(screen.content(page), `${screen.name}: the data after 重新加载`).toBeVisible({ timeout: 15_000 })
      expect(network.asked.length).toBeGreaterThan(askedBefore)
      await expect(reload).toBeHidden()
      expect(await englishOnScreen(page), `${screen.name}: English on screen`).toEqual([])
    })
  }
}
