// The single-goods order list with 100 rows, 30 of them counting down their time to pay, at 4× CPU
// slow-down: what one second of ticking costs in scripting, and whether a tick changes anything in
// the page outside the countdowns (it must not: rows are not drawn again because a clock moved).
// The list's first page is answered by the bench itself, so the figures do not depend on the demo
// orders of the stand-in.
import { agreeAndReachHome } from '../e2e/support/app'
import type { BenchModule, BenchSection } from './context'
import { atMost, info } from './report'

export const ROWS = 100
export const COUNTING = 30
export const CPU_SLOWDOWN = 4
/** Seconds of ticking measured. */
export const SECONDS = 6
export const SCRIPT_BUDGET_MS = 4

/** 100 order rows; every third of the first 90 is unpaid and counting down (30 in all). */
export function benchRows(withCountdowns = true) {
  return Array.from({ length: ROWS }, (_, i) => {
    const counting = withCountdowns && i < COUNTING * 3 && i % 3 === 0
    return {
      id: 90000 + i,
      orderNo: `PVBENCH${String(i).padStart(4, '0')}`,
      orderStatus: counting ? 1 : 2 + (i % 9),
      goodsName: `测试商品 ${i}`,
      pkgName: '标准套餐',
      goodsPicture: '',
      travelDate: '2026-10-01',
      travelDateEnd: '',
      priceList: [{ fieldName: '成人', price: 100, qty: 2 }],
      qtyInsurance: 0,
      payLimitTime: counting ? 3600 + i * 7 : 0,
      orderAmount: 200,
      evaluationStatus: 2,
      activityType: 0,
    }
  })
}

/** Records every change of the page: how many happened outside the countdowns. */
const WATCH_SCRIPT = `(() => {
  const state = { inside: 0, outside: 0 }
  const inCountdown = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement
    return !!el && !!el.closest('.app-countdown')
  }
  window.__orderTicksObserver = new MutationObserver((records) => {
    for (const r of records) {
      if (inCountdown(r.target)) state.inside++
      else state.outside++
    }
  })
  window.__orderTicksObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  window.__orderTicks = state
})()`

interface TraceEvent {
  name: string
  ph: string
  ts: number
  tid?: number
  dur?: number
  args?: { data?: { timerId?: number; timeout?: number; singleShot?: boolean } }
}

/**
 * The length in ms of every task that ran the countdowns' one-second clock: the timer's callback
 * and the drawing of the changed texts that follows it in the same task.
 */
export function tickTasks(events: TraceEvent[]): number[] {
  const clocks = new Set(
    events
      .filter((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === 1000 && e.args.data.singleShot === false)
      .map((e) => e.args?.data?.timerId),
  )
  const fires = events.filter((e) => e.name === 'TimerFire' && clocks.has(e.args?.data?.timerId))
  // the main thread's task names differ between Chromium versions ("RunTask", "ThreadControllerImpl::RunTask")
  const tasks = events.filter((e) => e.name.endsWith('RunTask') && e.ph === 'X' && e.dur !== undefined)
  return fires
    .map((fire) => tasks.find((t) => t.tid === fire.tid && t.ts <= fire.ts && fire.ts <= t.ts + (t.dur ?? 0)))
    .filter((t): t is TraceEvent => t !== undefined)
    .map((t) => (t.dur ?? 0) / 1000)
}

const orders: BenchModule = {
  title: 'orders',
  async measure({ openPhone }): Promise<BenchSection> {
    const phone = await openPhone()
    const { page } = phone
    try {
      await agreeAndReachHome(page)
      // the first list has no countdown (the page's own background work); the next one, asked for
      // by a tab change, has the 30
      let answers = 0
      await page.route('**/order/queryOrderPage*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 2, msg: 'success', data: benchRows(answers++ > 0), page: { allPageSize: 1, allRecordSize: ROWS } }),
        }),
      )
      await page.goto('/#/pages/order/list/single')
      const list = page.locator('[data-page="/pages/order/list/single"]')
      const rows = list.locator('.order-row')
      await rows.nth(ROWS - 1).waitFor({ state: 'attached', timeout: 20_000 })

      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.evaluate(WATCH_SCRIPT)
      // traced from before the countdowns start, so that their clock is known by its installation
      await phone.browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
      await list.getByRole('tab', { name: '待处理', exact: true }).click()
      await list.locator('.order-row .app-countdown').nth(COUNTING - 1).waitFor({ state: 'attached', timeout: 20_000 })
      const countdowns = await list.locator('.order-row .app-countdown').count()
      await page.waitForTimeout(1500)
      // first what the ticks change, then (the watcher gone, so it costs nothing) what they take
      await page.evaluate('window.__orderTicks.inside = 0; window.__orderTicks.outside = 0')
      await page.waitForTimeout(SECONDS * 1000)
      const changes = (await page.evaluate('window.__orderTicksObserver.disconnect(); window.__orderTicks')) as { inside: number; outside: number }
      // the last SECONDS ticks all fall in this window
      await page.waitForTimeout(SECONDS * 1000 + 500)
      const trace = JSON.parse((await phone.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()

      const ticks = tickTasks(trace.traceEvents).slice(-SECONDS)
      const perTick = ticks.reduce((sum, t) => sum + t, 0) / Math.max(1, ticks.length)
      const worst = Math.max(...ticks)
      return {
        rows: [
          info('order list: rows drawn / counting down', `${await rows.count()} / ${countdowns}`),
          atMost(`order list: scripting of one tick, ${COUNTING} countdowns (${CPU_SLOWDOWN}× CPU)`, ticks.length ? perTick : Number.NaN, SCRIPT_BUDGET_MS, (v) => `${v.toFixed(2)} ms`),
          atMost('order list: page changes outside the countdowns per tick', changes.outside / SECONDS, 0, (v) => v.toFixed(1)),
        ],
        notes: [
          `ticks measured ${ticks.length}, slowest ${worst.toFixed(2)} ms; ${changes.inside} changes inside the countdowns over ${SECONDS} s`,
        ],
        figures: { perTickMs: perTick, ticksMs: ticks, changes, countdowns, seconds: SECONDS },
      }
    } finally {
      await phone.close()
    }
  },
}

export default orders
