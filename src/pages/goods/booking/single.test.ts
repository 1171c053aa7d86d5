/*
 * Drives the booking page on a fake platform with scripted service answers, and checks what it
 * draws, toasts, requests and stores. `open` scripts the routes, mounts the page and opens it; the
 * helpers below it then tap things found by visible text or aria-label and flush promises, so that
 * answers have landed before the next expectation. A finished booking shows in two places: the
 * `goodsBookingInfo` record in the platform's memory and the recorded navigation calls. The
 * helpers share the `platform` variable, which is made anew before each test, so no toast, record
 * or route carries over. The clock stands still unless a test advances it.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import { asked, held, refused, ok, scriptService, type Envelope, type Reply } from '@/test-utils/scripted-service'
import { useAppStore } from '@/store/app-store'
import Single from './single.vue'

const GOODS = '/goods/getGoodsById'
const CALENDAR = '/goods/calendar/salesInventory/queryByYearMonth'
const PKG_PRICE = '/goods/simple/salesInventory/queryByPackageId'
const ADDITIONS = '/goods/simple/salesInventory/queryAllAdditionPrice'
const DAY_ADDITIONS = '/goods/calendar/salesInventory/getAddition'

// 2021-03-10 09:00 local time; the calendar opens on March 2021
const NOW = new Date(2021, 2, 10, 9)

/**
 * Package 14 has no month in `MONTHS`, so the calendar route answers it with an empty list. Goods
 * sold by period take the first two of these packages.
 */
const packages = [
  { id: 11, pkgName: '标准船票' },
  { id: 12, pkgName: '豪华船票' },
  { id: 13, pkgName: '夜游船票' },
  { id: 14, pkgName: '包船' },
]
/**
 * An undefined price leaves the `price` key out of the item altogether, which is how a test gets a
 * row without a quotation.
 */
const prices = (adult: number | undefined, child: number | undefined) => [
  adult === undefined ? { fieldCode: 'adult', fieldName: '成人' } : { fieldCode: 'adult', fieldName: '成人', price: adult },
  child === undefined ? { fieldCode: 'child', fieldName: '儿童' } : { fieldCode: 'child', fieldName: '儿童', price: child },
]
/**
 * The default prices, 1.1 and 0.5, are fractions on purpose of the totals: 3 × 1.1 in floating
 * point is 3.3000000000000003, while the page has to show 3.30.
 */
const day = (date: string, effectiveQty: number, fieldPrices = prices(1.1, 0.5), closeStatus = 1) => ({ date, closeStatus, effectiveQty, fieldPrices })

/** Each package's March: 11 has five units on the 12th, 12 three, 13 nothing on the 12th. */
const MONTHS: Record<string, unknown[]> = {
  '11': [day('2021-03-12', 5), day('2021-03-13', 2)],
  '12': [day('2021-03-12', 3, prices(2, 1))],
  '13': [day('2021-03-20', 9)],
}

/**
 * `extra` is spread last, so a test can replace any default, for example give the goods an
 * insurance in place of null.
 */
const calendarGoods = (extra: Record<string, unknown> = {}) => ({
  id: 601, goodsName: '日落游船', inventoryType: 1, saleUnit: 1, beforehand: 0, packages, insurance: null, ...extra,
})
/**
 * The spread of `extra` is shallow: a test that passes `localHot` replaces the whole object, dates
 * and note together.
 */
const periodGoods = (extra: Record<string, unknown> = {}) => ({
  id: 701, goodsName: '温泉套票', inventoryType: 2, saleUnit: 1, packages: packages.slice(0, 2), additionSaleItems: [{ id: 1 }], insurance: null,
  localHot: { inventoryTimeStart: '2021-03-01 00:00:00', inventoryTimeEnd: '2021-06-30 00:00:00', activityDirections: '节假日通用' }, ...extra,
})
/**
 * One stock of 3 serves both price items, 30 and 50, so their quantities have to add up to at most
 * 3.
 */
const transfer = { id: 31, pkgName: '码头接送', closeStatus: 1, residueQty: 3, fieldPrices: [{ fieldCode: 'x', fieldName: '单程单价', price: 30 }, { fieldCode: 'y', fieldName: '往返', price: 50 }] }

let platform: FakePlatform
beforeEach(() => {
  // Just the date and the timeouts are faked. "Today" is then fixed at 10 March 2021, and waiting
  // times pass only through `advanceTimersByTime`.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * The routes have to be scripted before the page is mounted, because it asks for its goods on
 * opening. `routes` is spread last, so a test can override one answer and keep the other defaults.
 */
async function open(goods: Record<string, unknown>, routes: Record<string, Reply> = {}) {
  scriptService(platform, {
    [GOODS]: ok(goods),
    // The answer depends on the package asked for, so a page that shows the wrong package's month
    // is caught by its stock or prices. A package without a month gets an empty list, not a
    // failure.
    [CALENDAR]: ({ params: q }) => ok(MONTHS[q.get('packageId') ?? ''] ?? []),
    [DAY_ADDITIONS]: ok([]),
    [ADDITIONS]: ok([transfer]),
    // Package 11 costs 1299 and 600, every other one 88 and 44, so a total tells which package's
    // prices were used.
    [PKG_PRICE]: ({ params: q }) => ok({ residueQty: 5, closeStatus: 1, fieldPrices: q.get('packageId') === '11' ? prices(1299, 600) : prices(88, 44) }),
    ...routes,
  })
  const page = mountPage(Single, { platform, path: '/pages/goods/booking/single', query: { goodsId: String(goods.id) } })
  await page.open()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

const text = (page: Page) => page.wrapper.text()
const toasts = () => platform.toasts.map((t) => t.title)
/**
 * Undefined until the page writes the record, which is how the tests below prove that a refused
 * tap stored nothing.
 */
const stored = () => platform.memory.get('goodsBookingInfo') as Record<string, unknown> | undefined
const total = (page: Page) => page.wrapper.find('.total-footer__total').text()

/**
 * Takes the first row whose text contains the label, so a service item can be found by its
 * subtitle alone, such as 单程单价. A missing row throws with its label, which reads better than a
 * failed click.
 */
function rowOf(page: Page, label: string): DOMWrapper<Element> {
  const row = page.wrapper.findAll('.quantity-row').find((r) => r.text().includes(label))
  if (!row) throw new Error(`no quantity row ${label}`)
  return row
}
const qtyOf = (page: Page, label: string) => (rowOf(page, label).find('input').element as HTMLInputElement).value
/**
 * A plain price row gives its title, "成人"; a service item gives title and subtitle, "码头接送/往返". The
 * order is that on the page.
 */
const rowLabels = (page: Page) => page.wrapper.findAll('.quantity-row').map((r) => r.find('.quantity-row__title').text() + (r.find('.quantity-row__subtitle').exists() ? `/${r.find('.quantity-row__subtitle').text()}` : ''))

/**
 * Taps are sent even when the button is marked aria-disabled, so asking for more than the stock
 * allows tests the limit itself. The row is looked up again for each tap, since the page may
 * redraw between them.
 */
async function plus(page: Page, label: string, times = 1) {
  for (let i = 0; i < times; i++) await rowOf(page, label).find('[aria-label="增加"]').trigger('click')
  await flushPromises()
}
async function tapDay(page: Page, value: string) {
  await page.wrapper.find(`[aria-label="${value}"]`).trigger('click')
  await flushPromises()
}
/**
 * The name must match the chip's whole text, and the chip must be drawn at that moment. Flushing
 * afterwards lets an answer that is ready arrive; one made with `held` stays outstanding.
 */
async function choosePkg(page: Page, name: string) {
  const chip = page.wrapper.findAll('.booking-form__chip').find((c) => c.text() === name)
  if (!chip) throw new Error(`no package ${name}`)
  await chip.trigger('click')
  await flushPromises()
}
async function submit(page: Page) {
  await page.wrapper.findAll('button').find((b) => b.text() === '提交订单')?.trigger('click')
  await flushPromises()
}

describe('booking page on a price calendar', () => {
  // Toasts pile up over the test, so the second expectation lists both messages in the order of
  // the checks: day first, quantity second.
  it('asks for a day, then a quantity, then stores the booking and opens the confirmation', async () => {
    const page = await open(calendarGoods())
    await submit(page)
    expect(toasts()).toEqual(['请选择日期'])
    await tapDay(page, '2021-03-12')
    expect(rowLabels(page)).toEqual(['成人', '儿童'])
    await submit(page)
    expect(toasts()).toEqual(['请选择日期', '请选择数量'])
    expect(stored()).toBeUndefined()

    await plus(page, '成人', 3)
    expect(total(page)).toBe('￥3.30')
    await submit(page)
    // `toMatchObject` compares just the fields named here. 3 adults at 1.1 give "3.30", a text
    // with two decimals; `goodsId` is the text from the page's query, and `residueQty` is the
    // day's stock of 5, not what is left after the 3.
    expect(stored()).toMatchObject({
      date: '2021-03-12', goodsId: '601', totalPrice: '3.30', qtyInsurance: 0, type: 'travel', activityId: '', activityType: '',
      curPkg: { id: 11, pkgName: '标准船票', date: '2021-03-12', residueQty: 5, closeStatus: 1 },
      qtyItems: [{ fieldCode: 'adult', qty: 3, needInsurance: true }, { fieldCode: 'child', qty: 0 }],
    })
    expect(platform.navCalls).toContainEqual(expect.objectContaining({ mode: 'navigateTo', url: '/pages/goods/confirm/single' }))
    // A single entry proves that the day's services were asked once, for the tapped day, and not
    // again by the submits.
    expect(asked(platform, DAY_ADDITIONS).map((q) => q.get('travelDate'))).toEqual(['2021-03-12'])
  })

  it('goods that did not come offer "重新加载" instead of the form; the tap draws it', async () => {
    let calls = 0
    // The counter refuses the first goods request and answers the second, so the form can only
    // come from the tap on the reload button.
    const page = await open(calendarGoods(), { [GOODS]: () => (++calls === 1 ? refused() : ok(calendarGoods())) })
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(page.wrapper.find('.total-footer').exists()).toBe(false)
    await page.wrapper.find('.app-fault button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
    await tapDay(page, '2021-03-12')
    expect(rowLabels(page)).toEqual(['成人', '儿童'])
  })

  it('a month of prices that did not come is offered again, and asked by itself when the connection returns', async () => {
    let calls = 0
    // Only the first month request is refused. Nothing is tapped between the fault and the prices;
    // `noteReconnect` on the page's own store is what sets off the second request.
    const page = await open(calendarGoods(), { [CALENDAR]: ({ params: q }) => (++calls === 1 ? refused() : ok(MONTHS[q.get('packageId') ?? ''] ?? [])) })
    const fault = page.wrapper.find('.price-calendar .app-fault')
    expect(fault.text()).toContain('价格加载失败了~')
    useAppStore(page.pinia).noteReconnect()
    await flushPromises()
    expect(page.wrapper.find('.price-calendar .app-fault').exists()).toBe(false)
    await tapDay(page, '2021-03-12')
    await plus(page, '成人')
    expect(total(page)).toBe('￥1.10')
  })

  // 5 in stock less 3 adults leaves 2, so two of the four taps on children have no effect. The
  // total is 3 × 1.1 + 2 × 0.5 = 4.30.
  it('shares the day stock of 5 among the price items: after 3 adults at most 2 children', async () => {
    const page = await open(calendarGoods())
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 3)
    await plus(page, '儿童', 4)
    expect([qtyOf(page, '成人'), qtyOf(page, '儿童')]).toEqual(['3', '2'])
    // Both plus buttons are blocked, not just the one tapped last, because the quantities together
    // have reached the day's 5.
    expect(rowOf(page, '儿童').find('[aria-label="增加"]').attributes('aria-disabled')).toBe('true')
    expect(rowOf(page, '成人').find('[aria-label="增加"]').attributes('aria-disabled')).toBe('true')
    expect(total(page)).toBe('￥4.30')
  })

  it('limits each additional service by its own stock, shared by its items', async () => {
    const page = await open(calendarGoods(), { [DAY_ADDITIONS]: ok([transfer]) })
    await tapDay(page, '2021-03-12')
    expect(rowLabels(page)).toEqual(['成人', '儿童', '码头接送/单程单价', '码头接送/往返'])
    // With a stock of 3, two one-way trips leave one return trip, so the third to fifth taps add
    // only 1. The total is 2 × 30 + 1 × 50 = 110.00, apart from the day stock of 5.
    await plus(page, '单程单价', 2)
    await plus(page, '往返', 3)
    expect([qtyOf(page, '单程单价'), qtyOf(page, '往返')]).toEqual(['2', '1'])
    expect(total(page)).toBe('￥110.00')
    // services alone are not a booking
    await submit(page)
    expect(toasts()).toEqual(['请选择数量'])
  })

  it('draws rows that cannot be ordered with their reason and no number input', async () => {
    const soldOutDay = { ...day('2021-03-12', 5, prices(1.1, undefined)) }
    // Three reasons for a blocked row meet on one page: a child item without a price, a service
    // with `closeStatus` 2 and a service with nothing left. The adult row keeps its input, so one
    // blocked item does not close the day.
    const page = await open(calendarGoods(), {
      [CALENDAR]: ok([soldOutDay]),
      [DAY_ADDITIONS]: ok([{ ...transfer, closeStatus: 2 }, { ...transfer, id: 32, pkgName: '行李寄存', residueQty: 0 }]),
    })
    await tapDay(page, '2021-03-12')
    expect(rowOf(page, '儿童').text()).toContain('无报价')
    expect(rowOf(page, '儿童').find('input').exists()).toBe(false)
    expect(rowOf(page, '儿童').text()).toContain('￥--/人')
    expect(rowOf(page, '码头接送').text()).toContain('关闭售卖')
    expect(rowOf(page, '行李寄存').text()).toContain('售罄')
    expect(rowOf(page, '成人').find('input').exists()).toBe(true)
  })

  // Each case gives the goods' extra fields, an action after the quantities are set, the total
  // shown and the number insured. All order 2 adults and 1 child: 2 × 1.1 + 0.5 = 2.70. A premium
  // of 5 for 3 persons adds 15, which makes 17.70.
  it.each<[string, Record<string, unknown>, (page: Page) => Promise<void>, string, number]>([
    ['premium for each insured person', { insurance: { id: 9, collectPremiumAmount: 5, isMustBuy: 0 } }, async () => {}, '￥17.70', 3],
    ['the switch turned off: no premium, no insured persons', { insurance: { id: 9, collectPremiumAmount: 5, isMustBuy: 0 } }, async (page) => {
      await page.wrapper.find('input[role="switch"]').setValue(false)
    }, '￥2.70', 0],
    ['compulsory insurance cannot be turned off', { insurance: { id: 9, collectPremiumAmount: 5, isMustBuy: 1 } }, async (page) => {
      // With `isMustBuy` 1 the switch carries the disabled attribute, and the expected total still
      // holds the premium of 15.
      const sw = page.wrapper.find('input[role="switch"]')
      expect(sw.attributes('disabled')).toBeDefined()
      ;(sw.element as HTMLInputElement).checked = false
      await sw.trigger('change')
    }, '￥17.70', 3],
    ['units that are not persons carry no insurance', { saleUnit: 2, insurance: { id: 9, collectPremiumAmount: 5, isMustBuy: 0 } }, async () => {}, '￥2.70', 0],
  ])('insurance: %s', async (_, extra, act, shown, insured) => {
    const page = await open(calendarGoods(extra))
    expect(text(page)).toContain('旅游意外险')
    expect(text(page)).toContain('意外险￥5/人/份')
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 2)
    await plus(page, '儿童', 1)
    await act(page)
    await flushPromises()
    expect(total(page)).toBe(shown)
    // The price is written per person except where `saleUnit` is 2; cases that leave `saleUnit`
    // out keep the default of 1.
    expect(rowOf(page, '成人').text().includes('/人')).toBe(extra.saleUnit !== 2)
    await submit(page)
    // The stored total has no currency sign, so the first character of the shown text is cut off
    // before comparing.
    expect(stored()).toMatchObject({ qtyInsurance: insured, totalPrice: shown.slice(1) })
  })

  it('shows no insurance block for goods without one', async () => {
    const page = await open(calendarGoods())
    expect(text(page)).not.toContain('旅游意外险')
    expect(page.wrapper.find('input[role="switch"]').exists()).toBe(false)
  })

  it('keeps the day when the new package has it, with quantities from 0 and its own stock', async () => {
    const page = await open(calendarGoods())
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 2)
    // Holding the new package's prices back makes the time between tap and answer visible. In that
    // gap the old rows must be gone, or a submit could store the old prices under the new package.
    const pending = held()
    scriptService(platform, { [CALENDAR]: () => pending.answer, [DAY_ADDITIONS]: ok([]) })
    await choosePkg(page, '豪华船票')
    // A's rows go at once, before B's prices arrive
    expect(rowLabels(page)).toEqual([])
    await submit(page)
    expect(stored()).toBeUndefined()
    pending.release(ok(MONTHS['12']))
    await flushPromises()
    expect(rowLabels(page)).toEqual(['成人', '儿童'])
    expect([qtyOf(page, '成人'), qtyOf(page, '儿童')]).toEqual(['0', '0'])
    // Five taps stop at 3, the stock of package 12 on that day, where package 11 had 5. 3 × 2
    // gives the 6.00 stored below.
    await plus(page, '成人', 5)
    expect(qtyOf(page, '成人')).toBe('3')
    await submit(page)
    expect(stored()).toMatchObject({ date: '2021-03-12', totalPrice: '6.00', curPkg: { id: 12, pkgName: '豪华船票', residueQty: 3 } })
  })

  // Package 13 sells only on the 20th, so the 12th chosen before is not in its month. A refused
  // request has to end in the same state: no rows, and no price left over from package 11.
  it.each<[string, Reply]>([
    ['a package without that day', ({ params: q }) => ok(MONTHS[q.get('packageId') ?? ''] ?? [])],
    ['a failed price request', refused()],
  ])('leaves no quantity rows after switching to %s', async (_, route) => {
    const page = await open(calendarGoods())
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 2)
    scriptService(platform, { [CALENDAR]: route })
    await choosePkg(page, '夜游船票')
    expect(rowLabels(page)).toEqual([])
    // the day tapped again carries none of the package before's prices
    await tapDay(page, '2021-03-12')
    expect(rowLabels(page)).toEqual([])
    // The cell's whole text is the day number, so no price stands beside it.
    expect(page.wrapper.find('[aria-label="2021-03-12"]').text()).toBe('12')
    await submit(page)
    expect(toasts()).toContain('请选择数量')
    expect(stored()).toBeUndefined()
  })

  it('drops the answer of a package no longer chosen', async () => {
    const page = await open(calendarGoods())
    await tapDay(page, '2021-03-12')
    const late = held()
    // Package 12's answer is held while package 11's comes at once, so the two arrive in the
    // opposite order to the taps when `late` is released.
    scriptService(platform, { [CALENDAR]: ({ params: q }) => (q.get('packageId') === '12' ? late.answer : ok(MONTHS[q.get('packageId') ?? ''] ?? [])) })
    await choosePkg(page, '豪华船票')
    await choosePkg(page, '标准船票')
    late.release(ok(MONTHS['12']))
    await flushPromises()
    // Nine taps tell the packages apart: they stop at 5 with package 11's stock and would stop at
    // 3 if the late answer had been taken.
    await plus(page, '成人', 9)
    expect(qtyOf(page, '成人')).toBe('5')
    await submit(page)
    expect(stored()).toMatchObject({ curPkg: { id: 11, residueQty: 5 }, qtyItems: [{ price: 1.1, qty: 5 }, { price: 0.5, qty: 0 }] })
  })

  // The clock does not move between the first two submits, so the second counts as a repeat. After
  // 1000 ms a further tap opens the confirmation again, so the block is one of time and does not
  // last.
  it('opens the confirmation once for two quick taps', async () => {
    const page = await open(calendarGoods())
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 1)
    await submit(page)
    await submit(page)
    expect(platform.navCalls.filter((c) => 'url' in c && c.url === '/pages/goods/confirm/single')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(platform.navCalls.filter((c) => 'url' in c && c.url === '/pages/goods/confirm/single')).toHaveLength(2)
  })

  it('shows five packages until 更多套餐 is tapped', async () => {
    const many = Array.from({ length: 7 }, (_, i) => ({ id: 40 + i, pkgName: `套餐${i + 1}` }))
    const page = await open(calendarGoods({ packages: many }))
    expect(page.wrapper.findAll('.booking-form__chip')).toHaveLength(5)
    await page.wrapper.findAll('button').find((b) => b.text() === '更多套餐')?.trigger('click')
    expect(page.wrapper.findAll('.booking-form__chip')).toHaveLength(7)
    expect(text(page)).toContain('收起')
  })

  // The box starts ticked: the other tests submit without touching it. Here it is cleared after
  // day and quantity are valid, so the agreement is the one reason left to refuse.
  it('stores nothing while the agreement is unticked', async () => {
    const page = await open(calendarGoods())
    expect(text(page)).toContain('已阅读并同意《平台用户服务协议》')
    await tapDay(page, '2021-03-12')
    await plus(page, '成人', 1)
    await page.wrapper.find('.booking-page__tick input').setValue(false)
    await submit(page)
    expect(toasts()).toEqual(['请阅读并同意《平台用户服务协议》'])
    expect(stored()).toBeUndefined()
    expect(platform.navCalls.filter((c) => c.mode === 'navigateTo')).toEqual([])
    await page.wrapper.find('.booking-page__tick input').setValue(true)
    // Without this second the submit after ticking would fall together with the refused one on the
    // standing clock and could be taken for a repeated tap.
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(stored()).toMatchObject({ totalPrice: '1.10' })
  })
})

describe('booking page for a period of use', () => {
  // No day is tapped, so the stored date is the fixed clock's own, 2021-03-10. The whole price
  // 1299 has to come out as 1299.00 both on the page and in the record.
  it('needs no day, carries today and totals whole prices with two decimals', async () => {
    const page = await open(periodGoods())
    expect(text(page)).toContain('使用有效期：2021.03.01 - 2021.06.30')
    expect(text(page)).toContain('其他说明：节假日通用')
    expect(page.wrapper.find('.price-calendar').exists()).toBe(false)
    expect(asked(platform, PKG_PRICE).map((q) => q.get('packageId'))).toEqual(['11'])
    expect(asked(platform, ADDITIONS).map((q) => q.get('goodsId'))).toEqual(['701'])
    await plus(page, '成人', 1)
    expect(total(page)).toBe('￥1299.00')
    await submit(page)
    expect(stored()).toMatchObject({ date: '2021-03-10', totalPrice: '1299.00', curPkg: { id: 11 } })
  })

  // 1299 + 30 makes 1329.00, and the switch brings it to 0.00 because the service's quantity goes
  // back to 0 with the persons. One service ordered afterwards is again not enough to book.
  it('a package switch resets an additional service with the persons it serves', async () => {
    const page = await open(periodGoods())
    await plus(page, '成人', 1)
    await plus(page, '单程单价', 1)
    expect(total(page)).toBe('￥1329.00')
    await choosePkg(page, '豪华船票')
    expect(qtyOf(page, '单程单价')).toBe('0')
    expect(total(page)).toBe('￥0.00')
    await plus(page, '单程单价', 1)
    await submit(page)
    expect(stored()).toBeUndefined()
    expect(toasts()).toContain('请选择数量')
  })

  it('writes a stock period the goods does not name as --, and leaves out a note it lacks', async () => {
    // An explicit undefined counts in the spread, so it removes the default period and note.
    const page = await open(periodGoods({ localHot: undefined }))
    expect(text(page)).toContain('使用有效期：--')
    expect(text(page)).not.toContain('其他说明')
  })

  // A route is either a function of the request or a fixed answer. The last column lists the price
  // rows expected once the answer is in: both items, or none after a failure.
  it.each<[string, Reply, string[]]>([
    ['answered', ({ params: q }) => ok({ residueQty: 5, closeStatus: 1, fieldPrices: q.get('packageId') === '11' ? prices(1299, 600) : prices(88, 44) }), ['成人', '儿童']],
    ['failed', refused(), []],
  ])('switching packages clears the rows at once; the new price request %s', async (_, route, rows) => {
    const page = await open(periodGoods())
    await plus(page, '成人', 2)
    const pending = held<void>()
    scriptService(platform, {
      // The handler waits for the gate before it gives either kind of answer, so the rows can be
      // checked while the request is still open.
      [PKG_PRICE]: async (sent) => {
        await pending.answer
        return typeof route === 'function' ? route(sent) : route
      },
    })
    await choosePkg(page, '豪华船票')
    // The transfer rows are left out of the comparison: services of period goods are asked by
    // goods, not by package, so a package switch does not remove them.
    expect(rowLabels(page).filter((l) => !l.startsWith('码头接送'))).toEqual([])
    pending.release()
    await flushPromises()
    expect(rowLabels(page).filter((l) => !l.startsWith('码头接送'))).toEqual(rows)
    // One adult at package 12's 88 proves that the new prices are in use. After a failure there is
    // nothing to count, so the submit must store nothing.
    if (rows.length) {
      await plus(page, '成人', 1)
      await submit(page)
      expect(stored()).toMatchObject({ totalPrice: '88.00', curPkg: { id: 12 }, qtyItems: [{ price: 88, qty: 1 }, { price: 44, qty: 0 }] })
    } else {
      await submit(page)
      expect(stored()).toBeUndefined()
    }
  })
})

describe('booking page while its goods is on its way', () => {
  // Like `open`, but the goods answer stays with the test, which can look at the page before
  // releasing it. The id in the query comes from `goods`; what the page receives is whatever the
  // test releases.
  async function openHeld(goods: Record<string, unknown>) {
    const goodsAnswer = held()
    scriptService(platform, {
      [GOODS]: () => goodsAnswer.answer,
      [CALENDAR]: ({ params: q }) => ok(MONTHS[q.get('packageId') ?? ''] ?? []),
      [PKG_PRICE]: ok({ residueQty: 5, closeStatus: 1, fieldPrices: prices(88, 44) }),
      [ADDITIONS]: ok([]),
    })
    const page = mountPage(Single, { platform, path: '/pages/goods/booking/single', query: { goodsId: String(goods.id) } })
    await page.open()
    return { page, goodsAnswer }
  }

  it('keeps the calendar’s place with the month’s days, and draws what lies below with the goods', async () => {
    const { page, goodsAnswer } = await openHeld(calendarGoods())
    // The element is kept to be compared after the goods arrive. Being the same DOM node shows
    // that the calendar was updated in place and not drawn anew.
    const calendar = page.wrapper.find('.price-calendar')
    expect(calendar.exists()).toBe(true)
    expect(page.wrapper.find('[aria-label="2021-03-31"]').exists()).toBe(true)
    // nothing under the calendar yet, so nothing is pushed down when the goods comes
    expect(text(page)).not.toContain('套餐类型')
    expect(text(page)).not.toContain('已阅读并同意')
    goodsAnswer.release(ok(calendarGoods()))
    await flushPromises()
    // the same calendar, now with the prices of the goods' first package
    expect(page.wrapper.find('.price-calendar').element).toBe(calendar.element)
    expect(page.wrapper.find('[aria-label="2021-03-12"]').text()).toContain('￥1.1')
    expect(text(page)).toContain('套餐类型')
    expect(text(page)).toContain('已阅读并同意')
  })

  // The page holds the calendar's place before it knows how the goods is sold. Goods sold by
  // period have no use for it, and a failed request leaves nothing to price, so both must remove
  // it.
  it.each<[string, Envelope]>([
    ['a goods sold by period', ok(periodGoods())],
    ['a failed goods request', refused()],
  ])('gives the kept place up for %s', async (_case, answer) => {
    const { page, goodsAnswer } = await openHeld(calendarGoods())
    goodsAnswer.release(answer)
    await flushPromises()
    expect(page.wrapper.find('.price-calendar').exists()).toBe(false)
  })
})
