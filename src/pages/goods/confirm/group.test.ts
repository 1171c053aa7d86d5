/*
 * Runs the group confirmation page from the hand-off record to the order request, with period
 * goods whose prices come with the package. `open` scripts the answers and mounts the page;
 * `choose`, `fillContact` and `pay` then take it through the steps a member takes, and the tests
 * read cards, footer total, toasts and sent requests. The record must be in the platform's memory
 * before `open`, since the page reads it only while opening. A test can pass its own order answer
 * to hold it back or to refuse the first try.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import { held, refused, ok, pathOf, scriptService, type Envelope } from '@/test-utils/scripted-service'
import Group from './group.vue'

const GOODS = '/goods/getGoodsById'
const PKG_PRICE = '/goods/simple/salesInventory/queryByPackageId'
const COMBINE = '/combine/order/booking'

/**
 * `id` and `goodsId` differ on purpose: a confirmed booking is put back into its entry by
 * `goodsId`, while the order must still carry the entry's own `id`.
 */
const entry = (id: number, goodsId: number, goodsName: string) => ({
  id, goodsId, goodsName, goodsPicture: `http://127.0.0.1/media/${goodsId}.png`, minPrice: 10, goodsType: 1, activityStatus: 1, disabled: false, checked: true,
})
const HANDOFF = { selectedGoods: [entry(1, 701, '温泉套票'), entry(2, 702, '古镇夜游')], goodsInfo: { id: 77, title: '温泉古镇两日游' } }

// period goods: prices come with the package, no day to choose
const goods = (id: number) => ({
  id, goodsName: `商品${id}`, inventoryType: 2, saleUnit: 1, insurance: null,
  packages: [{ id: id * 10, pkgName: `${id}套餐A` }, { id: id * 10 + 1, pkgName: `${id}套餐B` }],
})
/**
 * Keyed by package id, which `goods` builds as goods id × 10, plus 1 for package B. The fractions
 * check the sums: 3 × 0.1 is 0.30000000000000004 in floating point, but 30 when counted in fen.
 */
const PRICES: Record<string, number> = { '7010': 0.1, '7011': 1299, '7020': 0.2, '7021': 3 }

let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2021, 2, 10, 9), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  // Each test gets a deep copy, because confirming a booking replaces entries in the list taken
  // from the record and must not reach the shared constant.
  platform.memory.set('goodsBookingInfo', structuredClone(HANDOFF))
})
afterEach(() => vi.useRealTimers())

/**
 * `order` is a function, so it is called for each try and can answer differently the second time
 * or return a promise still held.
 */
async function open(order: () => Envelope | Promise<Envelope> = () => ok(501)) {
  scriptService(platform, {
    [GOODS]: ({ params: q }) => ok(goods(Number(q.get('id')))),
    [PKG_PRICE]: ({ params: q }) => ok({ residueQty: 9, closeStatus: 1, fieldPrices: [{ fieldCode: 'adult', fieldName: '成人', price: PRICES[q.get('packageId') ?? ''] }] }),
    [COMBINE]: order,
  })
  const page = mountPage(Group, { platform, path: '/pages/goods/confirm/group' })
  await page.open()
  return page
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Filtered by the goods block inside, so that other children of the body, such as the contact
 * form, are not counted. `cardOf` counts from 1, as the page's messages do.
 */
const cards = (page: Page) => page.wrapper.findAll('.confirm-page__body > .app-card, .confirm-page__body > *').filter((c) => c.find('.confirm-goods').exists())
const cardOf = (page: Page, n: number): DOMWrapper<Element> => cards(page)[n - 1]
const buttonOf = (within: Page['wrapper'] | DOMWrapper<Element>, label: string) => {
  const found = within.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
const toasts = () => platform.toasts.map((t) => t.title)
/**
 * Tells order requests from those for goods and prices by their path; its length is the number of
 * orders sent.
 */
const orders = () => platform.requests.filter((r) => pathOf(r) === COMBINE)
const footerTotal = (page: Page) => page.wrapper.find('.confirm-footer .total-footer__total').text()

/** Opens the goods' pop-up, picks a package and a quantity of adults, and confirms. */
async function choose(page: Page, n: number, pkgName: string, adults: number) {
  await buttonOf(cardOf(page, n), '选择').trigger('click')
  await flushPromises()
  const pop = page.wrapper.find('.confirm-pop')
  const chip = pop.findAll('.booking-form__chip').find((c) => c.text() === pkgName)
  if (!chip) throw new Error(`no package ${pkgName}`)
  await chip.trigger('click')
  await flushPromises()
  // The goods have a single price item, so the first plus button in the pop-up is that of the
  // adults.
  for (let i = 0; i < adults; i++) await pop.find('.quantity-row [aria-label="增加"]').trigger('click')
  await buttonOf(pop, '确认选择').trigger('click')
  await flushPromises()
}

/**
 * The least that `contactRefusal` accepts: a name and a mobile number. The e-mail stays empty,
 * which counts as valid.
 */
async function fillContact(page: Page) {
  await page.wrapper.find('input[placeholder="请输入姓名"]').setValue('张三')
  await page.wrapper.find('input[placeholder="请输入手机号"]').setValue('13800000001')
}

async function pay(page: Page) {
  await buttonOf(page.wrapper, '立即支付').trigger('click')
  await flushPromises()
}

describe('group order confirmation', () => {
  // An entry has no `totalPrice` until it is confirmed. Its card then shows "--", and `groupTotal`
  // leaves it out, so the footer starts at 0.00.
  it('shows each ticked goods with 选择 and no subtotal before a package is chosen', async () => {
    const page = await open()
    expect(cards(page).map((c) => c.find('.confirm-goods__name').text())).toEqual(['温泉套票', '古镇夜游'])
    expect(cardOf(page, 1).text()).toContain('小计：￥--')
    expect(footerTotal(page)).toBe('￥0.00')
  })

  // `firstUnchosen` adds 1 to the index: 1 at first, then 2 once the first goods has its package.
  // No order goes out, although the contact is already filled in.
  it('names the first goods without a package, counted from 1', async () => {
    const page = await open()
    await fillContact(page)
    await pay(page)
    expect(toasts()).toEqual(['请为第1个商品选择套餐'])
    await choose(page, 1, '701套餐A', 3)
    vi.advanceTimersByTime(1000)
    await pay(page)
    expect(toasts()).toEqual(['请为第1个商品选择套餐', '请为第2个商品选择套餐'])
    expect(orders()).toHaveLength(0)
  })

  // 3 × 0.1 gives 30 fen, shown as 0.30; with 1 × 0.2 from the second goods the sum is 50 fen, or
  // 0.50.
  it('totals only the confirmed goods, in fen', async () => {
    const page = await open()
    await choose(page, 1, '701套餐A', 3)
    expect(page.wrapper.find('.confirm-pop').isVisible()).toBe(true)
    expect(cardOf(page, 1).text()).toContain('选定套餐：701套餐A')
    expect(cardOf(page, 1).text()).toContain('出行日期：2021-03-10')
    expect(cardOf(page, 1).text()).toContain('成人 0.1 * 3')
    expect(cardOf(page, 1).text()).toContain('小计：￥0.30')
    expect(cardOf(page, 2).text()).toContain('小计：￥--')
    expect(footerTotal(page)).toBe('￥0.30')
    await choose(page, 2, '702套餐A', 1)
    expect(footerTotal(page)).toBe('￥0.50')
  })

  it('replaces a goods booking when it is confirmed again', async () => {
    const page = await open()
    await choose(page, 1, '701套餐A', 3)
    // The new booking is spread over the old one, so its total replaces 0.30 instead of adding to
    // it: the footer shows 1299.00, not 1299.30.
    await choose(page, 1, '701套餐B', 1)
    expect(cardOf(page, 1).text()).toContain('选定套餐：701套餐B')
    expect(cardOf(page, 1).text()).not.toContain('701套餐A')
    expect(cardOf(page, 1).text()).toContain('小计：￥1299.00')
    expect(footerTotal(page)).toBe('￥1299.00')
  })

  it('keeps the chosen packages when it is shown again, reading the hand-off record on opening only', async () => {
    const page = await open()
    await choose(page, 1, '701套餐A', 2)
    await page.hide()
    // A different record is put in place while the page is hidden. If showing the page read it
    // again, there would be one card and no chosen package.
    platform.memory.set('goodsBookingInfo', { selectedGoods: [entry(9, 709, '别的商品')], goodsInfo: { id: 78 } })
    await page.show()
    expect(cards(page)).toHaveLength(2)
    expect(cardOf(page, 1).text()).toContain('选定套餐：701套餐A')
    expect(footerTotal(page)).toBe('￥0.20')
  })

  it('places one order for two quick taps, with every goods and its booking, then opens the payment of kind 5', async () => {
    // While the answer is held, `state.loading` stays true and the second tap returns before
    // sending anything.
    const pending = held()
    const page = await open(() => pending.answer)
    await choose(page, 1, '701套餐B', 1)
    await choose(page, 2, '702套餐A', 2)
    await fillContact(page)
    await pay(page)
    await pay(page)
    pending.release(ok(501))
    await flushPromises()
    expect(orders()).toHaveLength(1)
    const body = JSON.parse(String(orders()[0].body)) as { combineGoodsId: number; orderContact: unknown; remark: string; item: Record<string, unknown>[] }
    expect(body.combineGoodsId).toBe(77)
    expect(body.orderContact).toEqual({ name: '张三', phoneChina: '13800000001', email: '' })
    // Package B of goods 701 is 7011 at 1299; package A of 702 is 7020, ordered twice at 0.2,
    // hence "0.40". Both entries keep the order of the hand-off record.
    expect(body.item.map((i) => [i.id, i.goodsId, i.packageId, i.pkgName, i.totalPrice])).toEqual([
      [1, 701, 7011, '701套餐B', '1299.00'],
      [2, 702, 7020, '702套餐A', '0.40'],
    ])
    expect(body.item[1].fieldQtyReqs).toEqual([expect.objectContaining({ fieldCode: 'adult', qty: 2, price: 0.2 })])
    expect(orders()[0].header['Idempotency-Key']).toMatch(/^[\w-]{8,}$/)
    expect(platform.navCalls).toContainEqual(expect.objectContaining({ mode: 'redirectTo', url: '/pages/order/payment/index?orderId=501&goodsType=5' }))
  })

  it('stays for another try after a refusal and sends the same key again', async () => {
    let refuse = true
    // The comma expression clears the flag before it returns the refusal, so the first try fails
    // and the next one gets order 502.
    const page = await open(() => (refuse ? ((refuse = false), refused()) : ok(502)))
    await choose(page, 1, '701套餐A', 1)
    await choose(page, 2, '702套餐A', 1)
    await fillContact(page)
    await pay(page)
    expect(platform.navCalls.filter((c) => c.mode === 'redirectTo')).toEqual([])
    // The button is usable again because `loading` is reset after a failure as well as after a
    // success.
    expect(buttonOf(page.wrapper, '立即支付').attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    await pay(page)
    const keys = orders().map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The key is made once when the page is set up, not per submit, so a repeated try can be
    // recognised as the same order.
    expect(keys[1]).toBe(keys[0])
    expect(platform.navCalls).toContainEqual(expect.objectContaining({ mode: 'redirectTo', url: '/pages/order/payment/index?orderId=502&goodsType=5' }))
  })

  it('opens another calendar goods with no day chosen, and the same goods again as it was left', async () => {
    const page = await open()
    const calendarGoods = (id: number) => ({ ...goods(id), inventoryType: 1, beforehand: 0 })
    const day = { date: '2021-03-12', closeStatus: 1, effectiveQty: 5, fieldPrices: [{ fieldCode: 'adult', fieldName: '成人', price: 2 }] }
    // Scripted after the page has opened but before a pop-up asks for its goods. Both goods sell
    // the same 12 March, so a day carried over from the first would show as chosen in the second.
    scriptService(platform, {
      [GOODS]: ({ params: q }) => ok(calendarGoods(Number(q.get('id')))),
      '/goods/calendar/salesInventory/queryByYearMonth': ok([day]),
      '/goods/calendar/salesInventory/getAddition': ok([]),
    })
    // A function, so that the pop-up is looked up afresh after each opening and closing.
    const pop = () => page.wrapper.find('.confirm-pop')
    const chosenDays = () => pop().findAll('[role="gridcell"][aria-selected="true"]').map((c) => c.attributes('aria-label'))
    await buttonOf(cardOf(page, 1), '选择').trigger('click')
    await flushPromises()
    await pop().find('[aria-label="2021-03-12"]').trigger('click')
    await flushPromises()
    expect(chosenDays()).toEqual(['2021-03-12'])
    // Closed without confirming: the day must survive because the same goods is opened again, not
    // because a booking was saved.
    await buttonOf(pop(), '关闭').trigger('click')
    await buttonOf(cardOf(page, 1), '选择').trigger('click')
    await flushPromises()
    expect(chosenDays()).toEqual(['2021-03-12'])
    await buttonOf(cardOf(page, 2), '选择').trigger('click')
    await flushPromises()
    expect(chosenDays()).toEqual([])
    await buttonOf(pop(), '确认选择').trigger('click')
    expect(toasts()).toContain('请选择日期')
  })

  // The key is still there with null as its value, which `toBeNull` tells apart from a record that
  // was removed or never written.
  it('sets the hand-off record to null when it closes', async () => {
    const page = await open()
    await page.unload()
    expect(platform.memory.get('goodsBookingInfo')).toBeNull()
  })
})
