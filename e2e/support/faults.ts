// A bad network between the app and the service, drawn from a seeded random so that a run can be
// repeated: a service request may be aborted, time out, come slowly (3 s), or reach the service
// and lose its answer on the way back. Which one befalls a request depends only on the seed, the
// request's method and path and how many such requests came before it, not on the order in which
// parallel requests happen to go out. Also the checks every screen must pass once the network is
// quiet: no English text, no spinner or busy button left, no fault without a way to try again.
import { expect, type Page, type Route } from '@playwright/test'

export type FaultKind = 'abort' | 'timeout' | 'slow' | 'lost'

/**
 * Every service request at once, whatever the seed: `down` — nothing answers (aborted, as with
 * the link gone); `failing` — the service answers every request with its error page (500).
 */
export type Outage = 'down' | 'failing'

/** What the stand-in answers for a fault of its own: Fastify's error body, in English. */
const SERVICE_ERROR = { statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' }

export interface FaultPlan {
  seed: number
  /** Share of service requests that meet a fault. */
  rate: number
  /** How long a slow answer is held. */
  slowMs?: number
  /** How long a request that times out hangs before it fails. */
  hangMs?: number
}

/** A number in [0, 1) from a text and a seed (FNV-1a, then a mulberry32 round). */
export function draw(seed: number, text: string): number {
  let hash = 0x811c9dc5 ^ seed
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  let t = (hash + 0x6d2b79f5) | 0
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

const KINDS: readonly FaultKind[] = ['abort', 'timeout', 'slow', 'lost']
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The service's own routes; the dev controls and the app's files are left alone. */
const isServiceCall = (url: URL) => url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/__dev/')

export interface BadNetwork {
  /** What befell each faulted request, in order ("lost POST /api/order/booking#1"). */
  readonly log: string[]
  /** Requests still held by the bad network. */
  inFlight(): number
  /** Faults stop (requests pass as they are) until `resume`. */
  pause(): void
  resume(): void
  /** Puts every service request under `outage` until it is called with null. */
  outage(outage: Outage | null): void
  /** Service requests (by "METHOD path") that went out since the page was routed, faulted or not. */
  readonly asked: string[]
  /** Resolves once no request has been under way for `quietMs`. */
  quiet(quietMs?: number): Promise<void>
}

export async function badNetwork(page: Page, plan: FaultPlan): Promise<BadNetwork> {
  const seen = new Map<string, number>()
  const log: string[] = []
  let held = 0
  let lastActivity = Date.now()
  let paused = false
  let outage: Outage | null = null
  const asked: string[] = []
  const slowMs = plan.slowMs ?? 3000
  const hangMs = plan.hangMs ?? 1500

  async function handle(route: Route): Promise<void> {
    const request = route.request()
    const url = new URL(request.url())
    const key = `${request.method()} ${url.pathname}`
    asked.push(key)
    if (outage) {
      log.push(`${outage} ${key}`)
      lastActivity = Date.now()
      if (outage === 'down') return route.abort('internetdisconnected').catch(() => undefined)
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(SERVICE_ERROR) }).catch(() => undefined)
    }
    const nth = (seen.get(key) ?? 0) + 1
    seen.set(key, nth)
    const roll = draw(plan.seed, `${key}#${nth}`)
    const kind = paused || roll >= plan.rate ? null : KINDS[Math.floor(draw(plan.seed + 1, `${key}#${nth}`) * KINDS.length)]
    // an answer lost after the service acted on it only tells something for a request that changes things
    const fault = kind === 'lost' && request.method() === 'GET' ? 'abort' : kind
    if (fault) log.push(`${fault} ${key}#${nth}`)
    held++
    lastActivity = Date.now()
    try {
      switch (fault) {
        case null:
          return await route.continue()
        case 'abort':
          return await route.abort('failed')
        case 'timeout':
          await wait(hangMs)
          return await route.abort('timedout')
        case 'slow': {
          const response = await route.fetch()
          await wait(slowMs)
          return await route.fulfill({ response })
        }
        case 'lost':
          await route.fetch()
          return await route.abort('connectionreset')
      }
    } catch {
      // the page went away while the request was held
    } finally {
      held--
      lastActivity = Date.now()
    }
  }

  await page.route((url) => isServiceCall(url), handle)
  return {
    log,
    inFlight: () => held,
    pause: () => void (paused = true),
    resume: () => void (paused = false),
    outage: (next) => void (outage = next),
    asked,
    async quiet(quietMs = 400) {
      await expect.poll(() => held === 0 && Date.now() - lastActivity >= quietMs, { timeout: 20_000, intervals: [100] }).toBe(true)
    },
  }
}

/** Latin words a member may see: the brand and the currency-free units the screens draw. */
const ALLOWED_LATIN = new Set(['Parvolo', 'VIP', 'ID'])

/**
 * Latin words of two letters or more in the visible text of the page. Letters run together with
 * digits are a number the service made (an account or order number such as "PV00000001"), not words.
 */
export async function englishOnScreen(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText)
  return (text.match(/(?<![A-Za-z0-9])[A-Za-z]{2,}(?![A-Za-z0-9])/g) ?? []).filter((word) => !ALLOWED_LATIN.has(word))
}

/** Spinners and busy controls on screen: loading rings, buttons that show progress. */
export async function busyOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
    }
    const selectors = ['.van-loading', '.app-loading', '.van-button--loading', '[aria-busy="true"]', '.van-toast--loading']
    return selectors.flatMap((selector) => [...document.querySelectorAll(selector)].filter(shown).map((el) => `${selector}: ${(el.textContent ?? '').trim().slice(0, 30)}`))
  })
}

/**
 * Once the network is quiet: nothing in English on screen, and no spinner or busy button left
 * (a slow answer may still be drawn: they get a few seconds to go).
 */
export async function expectSettledScreen(page: Page, network: BadNetwork, where: string): Promise<void> {
  await network.quiet()
  await expect.poll(() => busyOnScreen(page), { message: `${where}: a spinner or busy button stays`, timeout: 8000 }).toEqual([])
  expect(await englishOnScreen(page), `${where}: English on screen`).toEqual([])
}

/** Taps "重新加载" where a fault or offline view offers it; true when there was one. */
export async function tapReload(page: Page): Promise<boolean> {
  const button = page.getByRole('button', { name: '重新加载' }).filter({ visible: true }).first()
  if (!(await button.isVisible().catch(() => false))) return false
  await button.click().catch(() => undefined)
  return true
}

/**
 * The member's patience: does `step`, and while `done` is not true after the network has
 * settled, checks the screen, taps "重新加载" where it is offered, and does the step again.
 */
export async function persist(
  page: Page,
  network: BadNetwork,
  what: string,
  step: () => Promise<void>,
  done: () => Promise<boolean>,
  tries = 12,
): Promise<number> {
  for (let attempt = 1; attempt <= tries; attempt++) {
    // a member waits a little longer each time before trying again
    if (attempt > 1) await page.waitForTimeout(Math.min(attempt * 250, 2000))
    await step()
    await expectSettledScreen(page, network, `${what} (try ${attempt})`)
    if (await done()) return attempt
    if (await tapReload(page)) {
      await expectSettledScreen(page, network, `${what} (reload ${attempt})`)
      if (await done()) return attempt
    }
  }
  throw new Error(`${what}: not done after ${tries} tries; faults: ${network.log.join(', ')}`)
}
