// Booking figures: laying out one month in the calendar model (in Node, many months, median per
// layout) and, at 4× CPU slow-down, a month-tab tap on the booking page until that month's
// prices are drawn.
import { performance } from 'node:perf_hooks'
import type { Page } from '@playwright/test'
import { CalendarModel } from '../src/components/calendar/calendar-model'
import { agreeAndReachHome } from '../e2e/support/app'
import { storeToken } from '../e2e/support/member'
import type { BenchModule, BenchSection } from './context'
import { atMost, median } from './report'
import { signIn } from './sign-in'
import { settle } from './taps'

const LAYOUT_BUDGET_MS = 5
const SWITCH_BUDGET_MS = 50
export const CPU_SLOWDOWN = 4
// every month tab after the first, each a month not shown before
export const SAMPLES = 11
const fine = (value: number) => `${value.toFixed(2)} ms`

type SwitchWindow = Window & { __tabSwitch?: { took?: number } }

/**
 * Runs in the page: from a month tab's click (caught before the app sees it) until the next frame
 * after that month's prices are in the grid, timed with the page's own clock so that the driver's
 * round trips do not count. Kept as text: the bench's compiler would add helpers to a function
 * that do not exist in the page.
 */
const WATCH_TAB_SWITCHES = `
document.addEventListener('click', (event) => {
  const tab = event.target.closest('[role="tab"]')
  const calendar = tab && tab.closest('.price-calendar')
  // a tap on the month already shown changes nothing and is not a switch
  if (!calendar || tab.getAttribute('aria-selected') === 'true') return
  const month = (tab.textContent || '').replace(/\\s+/g, '').slice(4)
  const start = performance.now()
  const record = {}
  window.__tabSwitch = record
  const observer = new MutationObserver(() => {
    const active = calendar.querySelector('.price-calendar__month.is-active')
    const drawn = !calendar.hasAttribute('aria-busy') && active && active.textContent.trim() === month &&
      [...calendar.querySelectorAll('.app-calendar__cell:not(.is-out) .price-calendar__price')].some((el) => el.textContent.includes('￥'))
    if (!drawn) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => { record.took = performance.now() - start }))
  })
  observer.observe(calendar, { subtree: true, childList: true, attributes: true, characterData: true })
}, true)
`

function monthLayouts(): number[] {
  const model = new CalendarModel({ current: '2026-01' })
  const times: number[] = []
  for (let i = 0; i < 240; i++) {
    const month = `${2026 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`
    const start = performance.now()
    model.setCurrent(month)
    times.push(performance.now() - start)
  }
  return times
}

/**
 * In a fresh page of the context `page` belongs to: signed in on the booking page, the month tabs
 * after the first tapped one by one at 4× CPU slow-down; each switch's time in ms, in order.
 */
export async function monthSwitches(page: Page): Promise<number[]> {
  const switches: number[] = []
  await agreeAndReachHome(page)
  await storeToken(page, await signIn(page.request, '13800000001'))
  await page.goto('/#/pages/goods/booking/single?goodsId=601')
  await page.locator('.price-calendar__price', { hasText: '￥' }).first().waitFor({ timeout: 20_000 })
  // the first tap comes once the page has loaded: the home page below it has drawn its data,
  // its pictures are in and the month after is asked for
  await settle(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(WATCH_TAB_SWITCHES)
  for (let i = 1; i <= SAMPLES; i++) {
    await page.getByRole('tab').nth(i).click()
    const took = await page.waitForFunction(() => (window as SwitchWindow).__tabSwitch?.took)
    switches.push(Number(await took.jsonValue()))
  }
  return switches
}

const bench: BenchModule = {
  title: 'booking',
  async measure(context): Promise<BenchSection> {
    const layouts = monthLayouts()
    const phone = await context.openPhone()
    const switches = await monthSwitches(phone.page).finally(() => phone.close())
    return {
      rows: [
        atMost('CalendarModel month layout (median)', median(layouts), LAYOUT_BUDGET_MS, fine),
        atMost(`month tab → drawn prices at ${CPU_SLOWDOWN}× CPU (median)`, median(switches), SWITCH_BUDGET_MS, (v) => `${Math.round(v)} ms`),
        // the first switch after the page has loaded pays for whatever the later ones find ready
        atMost(`first month tab after load at ${CPU_SLOWDOWN}× CPU`, switches[0] ?? Number.NaN, SWITCH_BUDGET_MS, (v) => `${Math.round(v)} ms`),
      ],
      figures: { layoutsMs: layouts, switchesMs: switches },
    }
  },
}

export default bench
