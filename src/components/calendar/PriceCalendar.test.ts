/*
 * Checks the price calendar from its two pure helpers up to the mounted component, with the clock
 * set to March 2021 and the price service scripted. Each component test fixes the time, mounts
 * through `mountCalendar`, then reads three things: the text of day cells, the emitted `cell-tap`
 * and `cell-data-change` events, and the requests the fake platform recorded. Tests about timing
 * hand back held answers and release them in a chosen order, flushing promises after each step so
 * that the component has reacted before the next one. The clock has to be set before mounting,
 * because the month first asked for follows from it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { asked, held, ok, refused, scriptService, type Envelope, type Sent } from '@/test-utils/scripted-service'
import PriceCalendar from './PriceCalendar.vue'
import { monthTabs, priceCell } from './price-calendar'

const CALENDAR = '/goods/calendar/salesInventory/queryByYearMonth'
/**
 * With no argument the `price` key is left out altogether, which is a different case from a price
 * of 0.
 */
const item = (price?: number) => (price === undefined ? { fieldCode: 'a', fieldName: '成人' } : { fieldCode: 'a', fieldName: '成人', price })
/**
 * `extra` is spread last, so a test names only what differs from an open day with 5 left at 199.
 */
const record = (date: string, extra: Record<string, unknown> = {}) => ({ date, closeStatus: 1, effectiveQty: 5, fieldPrices: [item(199)], ...extra })

let platform: FakePlatform

// Recorded requests and toasts live on the platform, so a new one per test keeps the exact request
// lists and the empty toast list from picking up earlier tests.
beforeEach(() => {
  platform = installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

function at(time: Date) {
  // Only `Date` is replaced. Timers stay real, because `flushPromises` waits on the real event
  // loop and could hang if they were faked too.
  vi.useFakeTimers({ now: time, toFake: ['Date'] })
}

/**
 * The service is scripted before mounting, since the first request goes out as the component
 * mounts. After the flush an immediate answer is already drawn, while a held one is still pending
 * when this returns.
 */
async function mountCalendar(props: Record<string, unknown>, answer: (sent: Sent) => Envelope | Promise<Envelope>) {
  scriptService(platform, { [CALENDAR]: answer })
  const wrapper = mount(PriceCalendar, { props: { goodsId: '601', packageId: '7', ...props }, global: { plugins: [createPinia()] } })
  await flushPromises()
  return wrapper
}

/**
 * Looks the cell up afresh on each call, so the text read is the current one, and names the day in
 * the error when it is not drawn.
 */
const cellOf = (wrapper: Awaited<ReturnType<typeof mountCalendar>>, value: string) => {
  const found = wrapper.find(`[aria-label="${value}"]`)
  if (!found.exists()) throw new Error(`no cell ${value}`)
  return found
}

describe('month tabs', () => {
  it('counts twelve months from the present one across the year end', () => {
    // Month index 10 is November, so tab 2 is index 12, January 2022, and tab 11 is index 21,
    // October 2022.
    const tabs = monthTabs(new Date(2021, 10, 30, 12).getTime())
    expect(tabs).toHaveLength(12)
    expect(tabs[0]).toEqual({ name: '11月', subName: '2021', value: '2021-11' })
    expect(tabs[2]).toEqual({ name: '01月', subName: '2022', value: '2022-01' })
    expect(tabs[11].value).toBe('2022-10')
  })
})

describe('which days can be chosen', () => {
  // 2021-03-10 23:59 local: just before midnight
  const now = new Date(2021, 2, 10, 23, 59).getTime()
  // Columns are the record, the days of notice and whether the day is disabled. Notice counts
  // calendar days, not spans of 24 hours: at 23:59 on the 10th, one day of notice already allows
  // the 11th, a minute away. Three days of notice shut the 12th and open the 13th.
  it.each([
    ['on sale with stock', record('2021-03-12'), 0, false],
    ['no stock left', record('2021-03-12', { effectiveQty: 0 }), 0, true],
    ['closed that day', record('2021-03-12', { closeStatus: 2 }), 0, true],
    ['today with no notice', record('2021-03-10'), 0, false],
    ['today with a day of notice', record('2021-03-10'), 1, true],
    ['tomorrow with a day of notice', record('2021-03-11'), 1, false],
    ['two days on with three of notice', record('2021-03-12'), 3, true],
    ['three days on with three of notice', record('2021-03-13'), 3, false],
  ])('%s', (_, r, beforehand, disabled) => {
    const cell = priceCell(r, now, beforehand)
    expect(cell.value).toBe(r.date)
    // The record's date is carried as `value` only, and a day that can be chosen has no `disabled`
    // key at all rather than a false one.
    expect('date' in cell).toBe(false)
    if (disabled) expect(cell.disabled).toBe(true)
    else expect('disabled' in cell).toBe(false)
  })
})

describe('PriceCalendar', () => {
  it('asks for the shown month of the package and draws the first price under each day', async () => {
    at(new Date(2021, 2, 10, 9))
    const wrapper = await mountCalendar({}, () =>
      ok([record('2021-03-12'), record('2021-03-13', { fieldPrices: [item(0)] }), record('2021-03-14', { fieldPrices: [item()] }), record('2021-03-15', { fieldPrices: [] })]),
    )
    // the shown month, then the next one ahead
    expect(asked(platform, CALENDAR).map((q) => [q.get('goodsId'), q.get('packageId'), q.get('yearMonth')])).toEqual([
      ['601', '7', '2021-03'],
      ['601', '7', '2021-04'],
    ])
    // The day number and the price run together in the text. A price of 0 and a missing price both
    // read "--", while an empty price list draws the day number alone.
    expect(cellOf(wrapper, '2021-03-12').text()).toBe('12￥199')
    expect(cellOf(wrapper, '2021-03-13').text()).toBe('13￥--')
    expect(cellOf(wrapper, '2021-03-14').text()).toBe('14￥--')
    expect(cellOf(wrapper, '2021-03-15').text()).toBe('15')
    expect(wrapper.emitted('cell-data-change')?.[0][0]).toHaveLength(4)
  })

  it('lets a day without a record be chosen, but not a day before today or a sold-out day', async () => {
    at(new Date(2021, 2, 10, 9))
    const wrapper = await mountCalendar({}, () => ok([record('2021-03-12', { effectiveQty: 0 })]))
    // Three taps, one report: the 20th has no record and stays open, the 9th is before today, and
    // the 12th has a record with no stock.
    await cellOf(wrapper, '2021-03-20').trigger('click')
    await cellOf(wrapper, '2021-03-09').trigger('click')
    await cellOf(wrapper, '2021-03-12').trigger('click')
    const taps = wrapper.emitted('cell-tap') as [{ cell: { value: string } }][]
    expect(taps.map(([t]) => t.cell.value)).toEqual(['2021-03-20'])
    // the sold-out day still shows its price
    expect(cellOf(wrapper, '2021-03-12').text()).toBe('12￥199')
  })

  it('reports a tap on the chosen day again and keeps it chosen', async () => {
    at(new Date(2021, 2, 10, 9))
    const wrapper = await mountCalendar({}, () => ok([record('2021-03-12')]))
    await cellOf(wrapper, '2021-03-12').trigger('click')
    // The second tap must not toggle the day off, and must still reach the parent as a second
    // event.
    await cellOf(wrapper, '2021-03-12').trigger('click')
    expect(wrapper.emitted('cell-tap')).toHaveLength(2)
    expect(cellOf(wrapper, '2021-03-12').attributes('aria-selected')).toBe('true')
  })

  it('ignores taps while the prices load and when disabled', async () => {
    at(new Date(2021, 2, 10, 9))
    const pending = held()
    // The answer is still unresolved here, so the first tap falls in the loading phase. The later
    // taps separate the `disabled` prop from loading, as the prices are in by then.
    const wrapper = await mountCalendar({}, () => pending.answer)
    await cellOf(wrapper, '2021-03-12').trigger('click')
    expect(wrapper.emitted('cell-tap')).toBeUndefined()
    pending.release(ok([record('2021-03-12')]))
    await flushPromises()
    await wrapper.setProps({ disabled: true })
    await cellOf(wrapper, '2021-03-12').trigger('click')
    expect(wrapper.emitted('cell-tap')).toBeUndefined()
    await wrapper.setProps({ disabled: false })
    await cellOf(wrapper, '2021-03-12').trigger('click')
    expect(wrapper.emitted('cell-tap')).toHaveLength(1)
  })

  it('asks nothing without a package', async () => {
    at(new Date(2021, 2, 10, 9))
    await mountCalendar({ packageId: '' }, () => ok([]))
    expect(asked(platform, CALENDAR)).toEqual([])
  })

  it('drops an answer for a month no longer shown, whatever order the answers arrive in', async () => {
    at(new Date(2021, 2, 10, 9))
    const answers = new Map<string, ReturnType<typeof held<Envelope>>>()
    const wrapper = await mountCalendar({}, ({ params: q }) => {
      const pending = held()
      // Keyed by package and month, so each request can be answered on its own and out of order.
      answers.set(`${q.get('packageId')}/${q.get('yearMonth')}`, pending)
      return pending.answer
    })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    answers.get('7/2021-04')?.release(ok([record('2021-04-02', { fieldPrices: [item(300)] })]))
    await flushPromises()
    // The late March answer carries a record for 2 April on purpose: if it were accepted, the
    // visible cell would change from 300 to 100.
    answers.get('7/2021-03')?.release(ok([record('2021-04-02', { fieldPrices: [item(100)] })]))
    await flushPromises()
    expect(cellOf(wrapper, '2021-04-02').text()).toBe('02￥300')
    expect(wrapper.emitted('cell-data-change')).toHaveLength(1)
  })

  it('drops the answer of the package before a switch', async () => {
    at(new Date(2021, 2, 10, 9))
    const answers = new Map<string, ReturnType<typeof held<Envelope>>>()
    const wrapper = await mountCalendar({}, ({ params: q }) => {
      const pending = held()
      // The package alone is the key here, as both requests that matter are for March.
      answers.set(q.get('packageId') ?? '', pending)
      return pending.answer
    })
    await wrapper.setProps({ packageId: '8' })
    await flushPromises()
    answers.get('8')?.release(ok([record('2021-03-12', { fieldPrices: [item(8)] })]))
    await flushPromises()
    answers.get('7')?.release(ok([record('2021-03-12', { fieldPrices: [item(7)] })]))
    await flushPromises()
    expect(cellOf(wrapper, '2021-03-12').text()).toBe('12￥8')
    // Reduces each report to its first price, so [8] shows both that package 8 was reported once
    // and that package 7 never was.
    expect((wrapper.emitted('cell-data-change') as unknown[][]).map(([r]) => (r as { fieldPrices: { price: number }[] }[])[0].fieldPrices[0].price)).toEqual([8])
  })

  it('keeps the prices it has when a month of the same package fails, and shows a month seen before from its answer', async () => {
    at(new Date(2021, 2, 10, 9))
    let fail = false
    // `fail` is read at each request, so flipping it later turns the service off for the same
    // mounted calendar. Before that, only March is answered and the request ahead for April is
    // refused.
    const wrapper = await mountCalendar({}, ({ params: q }) => (fail || q.get('yearMonth') !== '2021-03' ? refused() : ok([record('2021-03-12')])))
    // the month asked for ahead failed quietly
    expect(platform.toasts).toEqual([])
    fail = true
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The failed April request adds no report, so the count is still the one from March.
    expect(wrapper.emitted('cell-data-change')).toHaveLength(1)
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(cellOf(wrapper, '2021-03-12').text()).toBe('12￥199')
    // drawn again from the answer kept, whose quiet refresh failed
    expect(wrapper.emitted('cell-data-change')).toHaveLength(2)
  })

  it('draws a month asked for ahead at once, then the fresh answer asked for behind it', async () => {
    at(new Date(2021, 2, 10, 9))
    const refresh = held()
    let aprilAsked = 0
    const wrapper = await mountCalendar({}, ({ params: q }) => {
      if (q.get('yearMonth') !== '2021-04') return ok([record('2021-03-12')])
      aprilAsked++
      // The first April request is the one made ahead and gets 300 at once. The second, caused by
      // opening the tab, stays held so the state in between can be checked.
      return aprilAsked === 1 ? ok([record('2021-04-02', { fieldPrices: [item(300)] })]) : refresh.answer
    })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(cellOf(wrapper, '2021-04-02').text()).toBe('02￥300')
    // A refresh behind a month already drawn does not mark the calendar busy, although its answer
    // is still pending here.
    expect(wrapper.find('.price-calendar').attributes('aria-busy')).toBeUndefined()
    expect(aprilAsked).toBe(2)
    // the refresh brings a new price, and the month after is asked for ahead
    refresh.release(ok([record('2021-04-02', { fieldPrices: [item(310)] })]))
    await flushPromises()
    expect(cellOf(wrapper, '2021-04-02').text()).toBe('02￥310')
    // In order: March shown, April ahead, April refreshed on opening, May ahead.
    expect(asked(platform, CALENDAR).map((q) => q.get('yearMonth'))).toEqual(['2021-03', '2021-04', '2021-04', '2021-05'])
  })

  it('shows no price of the package before once another package is asked for, also when its request fails', async () => {
    at(new Date(2021, 2, 10, 9))
    let fail = false
    const wrapper = await mountCalendar({}, () => (fail ? refused() : ok([record('2021-03-12')])))
    // Set only after mounting, so package 7's price is already drawn and would remain visible if
    // the switch did not clear it.
    fail = true
    await wrapper.setProps({ packageId: '8' })
    await flushPromises()
    expect(cellOf(wrapper, '2021-03-12').text()).toBe('12')
    await cellOf(wrapper, '2021-03-12').trigger('click')
    // Without prices the day counts as one without a record, so the tap is still reported, but it
    // must not carry package 7's prices along.
    const [[tap]] = wrapper.emitted('cell-tap') as [{ cell: Record<string, unknown> }][]
    expect(tap.cell.fieldPrices).toBeUndefined()
    expect(wrapper.emitted('cell-data-change')).toHaveLength(1)
  })
})
