// Booking figures: laying out one month in the calendar model (in Node, many months, median per
// layout) and, at 4× CPU slow-down, a month-tab tap on the booking page until that month's
// prices are drawn.
import { performance } from 'node:perf_hooks'
import { CalendarModel } from '../src/components/calendar/calendar-model'
import { agreeAndReachHome } from '../e2e/support/app'
import { createSession } from '../e2e/support/service'
import type { BenchModule, BenchSection } from './context'
import { atMost, median } from './report'

const LAYOUT_BUDGET_MS = 5
const SWITCH_BUDGET_MS = 50
const CPU_SLOWDOWN = 4
const SAMPLES = 5
const fine = (value: number) => `${value.toFixed(2)} ms`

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

const bench: BenchModule = {
  title: 'booking',
  async measure(context): Promise<BenchSection> {
    const layouts = monthLayouts()
    const phone = await context.openPhone()
    const switches: number[] = []
    try {
      const { page } = phone
      await agreeAndReachHome(page)
      const token = await createSession(page.request, '13800000001')
      await page.evaluate((value) => localStorage.setItem('authentication', JSON.stringify({ v: value })), token)
      await page.goto('/#/pages/goods/booking/single?goodsId=601')
      await page.locator('.price-calendar__price').first().waitFor({ timeout: 20_000 })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      for (let i = 1; i <= SAMPLES; i++) {
        const tab = page.getByRole('tab').nth(i)
        const month = (await tab.innerText()).replace(/\s+/g, '')
        const start = Date.now()
        await tab.click()
        // the new month's first day under its price
        await page.locator('.price-calendar__month.is-active').filter({ hasText: month.slice(4) }).waitFor()
        await page.locator('.app-calendar__cell:not(.is-out) .price-calendar__price').first().waitFor()
        await page.waitForFunction(() => !document.querySelector('.price-calendar[aria-busy="true"]'))
        switches.push(Date.now() - start)
      }
    } finally {
      await phone.close()
    }
    return {
      rows: [
        atMost('CalendarModel month layout (median)', median(layouts), LAYOUT_BUDGET_MS, fine),
        atMost(`month tab → drawn prices at ${CPU_SLOWDOWN}× CPU (median)`, median(switches), SWITCH_BUDGET_MS, (v) => `${Math.round(v)} ms`),
      ],
      figures: { layoutsMs: layouts, switchesMs: switches },
    }
  },
}

export default bench
