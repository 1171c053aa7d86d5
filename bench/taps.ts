// Tap → next page drawn with its data, at 4× CPU slow-down (Chromium's CPU throttling), for the
// main ways into the shop. Each sample is a first visit (a fresh browser context, empty caches,
// consent already given) of the page tapped on, left idle first as a member would arrive on it;
// a different row is tapped each time.
import type { Locator, Page } from '@playwright/test'
import { agreeAndReachHome } from '../e2e/support/app'
import type { BenchModule, BenchSection } from './context'
import { BUDGETS, atMost, median, ms } from './report'
import { TAP_TIME_SCRIPT, tapWatchScript, type TapTarget } from './tap-watch'

export const CPU_SLOWDOWN = 4
export const SAMPLES = 5

export interface TapFlow {
  label: string
  /** Address of the page the tap starts on. */
  from: string
  /** The control to tap on sample `index`, once the starting page is drawn with its data. */
  control(page: Page, index: number): Promise<Locator>
  /** What must be drawn after the tap, given the control tapped. */
  target(control: Locator): Promise<TapTarget>
}

async function nth(rows: Locator, index: number): Promise<Locator> {
  await rows.first().waitFor({ state: 'visible', timeout: 20_000 })
  const count = await rows.count()
  return rows.nth(index % count)
}

const singleName = (control: Locator) => control.locator('.goods-row__name').innerText()

export const FLOWS: TapFlow[] = [
  {
    label: 'home → group details',
    from: '/#/pages/home/index',
    control: (page, index) => nth(page.locator('[data-page="/pages/home/index"] .group-card'), index),
    target: async (control) => ({
      path: '/pages/goods/details/group',
      text: (await control.locator('.group-card__title').innerText()).trim(),
    }),
  },
  {
    label: 'goods list → single details',
    from: '/#/pages/goods/list/index',
    control: (page, index) => nth(page.locator('[data-page="/pages/goods/list/index"] .goods-row'), index),
    target: async (control) => ({ path: '/pages/goods/details/single', text: (await singleName(control)).trim() }),
  },
  {
    label: 'details → login',
    from: '/#/pages/goods/list/index',
    async control(page, index) {
      // open a goods the usual way, untimed, then time the booking tap of a member not signed in
      const row = await nth(page.locator('[data-page="/pages/goods/list/index"] .goods-row'), index)
      const name = (await singleName(row)).trim()
      await row.tap()
      const details = page.locator('[data-page="/pages/goods/details/single"]')
      await details.getByText(name).first().waitFor({ state: 'visible', timeout: 20_000 })
      await settle(page)
      return details.getByRole('button', { name: '立即预订', exact: true })
    },
    target: async () => ({ path: '/pages/login/index', text: '还没有帐号' }),
  },
]

/** Lets the page finish what it does when idle (prefetching, pictures) before the tap. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))')
}

/** One first visit of `flow`'s starting page in `page` (of a fresh context) and one timed tap. */
export async function sampleFlow(page: Page, flow: TapFlow, index: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(flow.from)
  const control = await flow.control(page, index)
  await settle(page)
  const target = await flow.target(control)
  await page.evaluate(tapWatchScript(target))
  await control.tap()
  const time = await page.evaluate<unknown>(TAP_TIME_SCRIPT)
  if (typeof time !== 'number') throw new Error(`no tap time for ${flow.label}`)
  return time
}

const taps: BenchModule = {
  title: 'taps',
  async measure({ openPhone }): Promise<BenchSection> {
    const phone = await openPhone()
    const samples = new Map<TapFlow, number[]>()
    try {
      await agreeAndReachHome(phone.page)
      const agreed = await phone.context.storageState()
      for (const flow of FLOWS) {
        const times: number[] = []
        for (let index = 0; index < SAMPLES; index++) {
          const context = await phone.freshContext(agreed)
          try {
            times.push(await sampleFlow(await context.newPage(), flow, index))
          } finally {
            await context.close()
          }
        }
        samples.set(flow, times)
      }
    } finally {
      await phone.close()
    }
    const medians = FLOWS.map((flow) => median(samples.get(flow) ?? []))
    return {
      rows: FLOWS.map((flow, index) => atMost(`${flow.label} (median, ${CPU_SLOWDOWN}× CPU)`, medians[index], BUDGETS.tapMs, ms)),
      details: [
        {
          title: `Tap → next page drawn with its data, ${CPU_SLOWDOWN}× CPU slow-down`,
          header: ['tap', 'median', ...Array.from({ length: SAMPLES }, (_, index) => `#${index + 1}`)],
          lines: FLOWS.map((flow, index) => [flow.label, ms(medians[index]), ...(samples.get(flow) ?? []).map(ms)]),
        },
      ],
      figures: Object.fromEntries(FLOWS.map((flow) => [flow.label, samples.get(flow)])),
    }
  },
}

export default taps
