/*
 * Drives the network monitor through `get` and a faked platform, so the path from a request to the
 * network rule to the store is checked as one. The tests choose what the platform replies through
 * `fake.onRequest`, then read `hasNetwork` and `reconnects` from the store and count the probes
 * among the recorded requests. Probe pauses pass on a fake clock, whose async advance also lets
 * pending promises finish. Refusals and probe loops need a lost network, so those tests first let
 * a request fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { get } from './xhr'
import { holdProbing, noteBrowserStatus, PROBE_DELAYS_MS, PROBE_PATH, probeNow } from './network-monitor'

let fake: FakePlatform

beforeEach(() => {
  // The fake clock covers `Date.now` as well as `setTimeout`, so the limit on probes after
  // refusals moves together with the loop's pauses.
  vi.useFakeTimers()
  // Monitors are kept per store, so a fresh Pinia leaves no holders, timers or last answer behind.
  // The counter of sends and answers does go on growing across tests, so nothing here may depend
  // on exact marks.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  fake.onRequest = () => jsonResponse({ code: 2, data: 'ok' })
})

afterEach(() => {
  vi.useRealTimers()
})

const noAnswer = (): never => {
  throw { message: '无法连接到服务器，请稍后再试' }
}
const settle = () => vi.runAllTimersAsync()
const probes = () => fake.requests.filter((r) => r.url.endsWith(PROBE_PATH)).length

/** Answers held until the test lets each one go (or fails it). */
function holdAnswers() {
  const waiting: { req: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[] = []
  fake.onRequest = (req) => new Promise<HttpResponse>((resolve, reject) => waiting.push({ req, resolve, reject }))
  return {
    // An answer for a path that has not been asked for yet is dropped silently by `?.`, so a test
    // must let its request reach the fake first.
    answer: (path: string) => waiting.find((w) => w.req.url.includes(path))?.resolve(jsonResponse({ code: 2, data: path })),
    fail: (path: string) => waiting.find((w) => w.req.url.includes(path))?.reject({ message: 'timeout' }),
  }
}

describe('the network as the requests see it', () => {
  it('a request without any answer marks the network lost, and the next one is not sent', async () => {
    const store = useAppStore()
    fake.onRequest = noAnswer
    await expect(get('/goods/a')).rejects.toThrow()
    expect(store.hasNetwork).toBe(false)
    // The refusal below can send a probe of its own. Probes are left out of the count, or a
    // working refusal would look like a sent request.
    const calls = () => fake.requests.filter((r) => !r.url.endsWith(PROBE_PATH)).length
    const sent = calls()
    await expect(get('/goods/b')).rejects.toMatchObject({ isEmpty: true })
    expect(calls()).toBe(sent)
  })

  it.each([
    ['HTTP 500', { statusCode: 500, header: {}, data: '' }],
    ['an envelope failure', jsonResponse({ code: 9, msg: '库存不足' })],
  ])('%s is an answer: the network stays', async (_case, response) => {
    fake.onRequest = () => response
    await expect(get('/goods/a')).rejects.toThrow()
    expect(useAppStore().hasNetwork).toBe(true)
  })

  // Say the slow send has mark 1, the quick send 2 and the quick answer 3. When the slow request
  // fails, 3 > 1, so the rule leaves the state alone.
  it('a slow request that times out after a later one was answered says nothing of the network', async () => {
    const held = holdAnswers()
    const slow = get('/slow').catch(() => 'failed')
    const quick = get('/quick')
    await Promise.resolve()
    held.answer('/quick')
    await quick
    held.fail('/slow')
    expect(await slow).toBe('failed')
    expect(useAppStore().hasNetwork).toBe(true)
  })

  // Here the marks run send 1, answer 2, send 3. Since 2 > 3 is false, the failure counts against
  // the network.
  it('a request sent after the last answer that gets none marks the network lost', async () => {
    await get('/first')
    const held = holdAnswers()
    const later = get('/later').catch(() => 'failed')
    await Promise.resolve()
    held.fail('/later')
    expect(await later).toBe('failed')
    expect(useAppStore().hasNetwork).toBe(false)
  })

  it("the browser's online event clears the loss and screens are told to retry", async () => {
    const store = useAppStore()
    fake.onRequest = noAnswer
    await get('/a').catch(() => undefined)
    expect(store.hasNetwork).toBe(false)
    const before = store.reconnects
    noteBrowserStatus(store, true)
    expect(store.hasNetwork).toBe(true)
    expect(store.reconnects).toBe(before + 1)
  })
})

describe('a request refused while the network is lost', () => {
  it('asks whether the network is back, and once it is the next try goes out', async () => {
    const store = useAppStore()
    fake.onRequest = noAnswer
    await get('/goods/a').catch(() => undefined)
    expect(store.hasNetwork).toBe(false)

    // The service answers again, but the store still says lost, so the next call is refused and it
    // takes the probe to find out.
    fake.onRequest = () => jsonResponse({ code: 2, data: 'ok' })
    await expect(get('/goods/like')).rejects.toMatchObject({ isEmpty: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(probes()).toBe(1)
    expect(store.hasNetwork).toBe(true)
    expect(store.reconnects).toBe(1)
    await expect(get('/goods/like')).resolves.toBe('ok')
  })

  it('a burst of refusals sends one probe; another comes only after the first pause', async () => {
    fake.onRequest = noAnswer
    await get('/goods/a').catch(() => undefined)
    // The first refusal starts the probe and the others add none. `/goods/c` comes after that
    // probe has ended and is held back by the pause alone; at exactly 1000 ms the pause is over
    // and `/goods/d` may probe.
    await Promise.all(Array.from({ length: 5 }, () => get('/goods/b').catch(() => undefined)))
    await vi.advanceTimersByTimeAsync(0)
    await get('/goods/c').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(probes()).toBe(1)
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0])
    await get('/goods/d').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(probes()).toBe(2)
    expect(useAppStore().hasNetwork).toBe(false)
  })

  it("probes at once while an offline view's probes wait their pause", async () => {
    const store = useAppStore()
    fake.onRequest = noAnswer
    // Held while the network is still there, so no timer starts yet; the failure on the next line
    // arms the loop.
    const release = holdProbing(store, fake)
    await get('/goods/a').catch(() => undefined)
    // the view's loop: its first probe fails, the next waits PROBE_DELAYS_MS[1]
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0])
    expect(probes()).toBe(1)
    fake.onRequest = () => jsonResponse({ code: 2, data: 'ok' })
    // The refusal clears the waiting 2000 ms timer and probes now, so the count reaches 2 without
    // time passing.
    await get('/goods/like').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect([probes(), store.hasNetwork]).toEqual([2, true])
    release()
  })
})

describe('probing while an offline view is on screen', () => {
  async function loseNetwork(): Promise<void> {
    fake.onRequest = noAnswer
    await get('/a').catch(() => undefined)
    expect(useAppStore().hasNetwork).toBe(false)
  }

  it('probes with a growing pause until an answer brings the network back', async () => {
    const store = useAppStore()
    await loseNetwork()
    const release = holdProbing(store, fake)
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0])
    expect(probes()).toBe(1)
    // The second pause is 2000 ms: after 1999 nothing new has gone out, and one more millisecond
    // sends the probe.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[1] - 1)
    expect(probes()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(probes()).toBe(2)

    fake.onRequest = () => ({ statusCode: 404, header: {}, data: '' })
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[2])
    expect(store.hasNetwork).toBe(true)
    expect(store.reconnects).toBe(1)
    // found: no more probes
    await vi.advanceTimersByTimeAsync(60_000)
    expect(probes()).toBe(3)
    release()
  })

  it('probes nothing once the last view is gone', async () => {
    await loseNetwork()
    const release = holdProbing(useAppStore(), fake)
    release()
    // The six pauses add up to 60 seconds, so a loop that survived the release would show itself
    // well within 120.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(probes()).toBe(0)
  })

  it('"重新加载" probes at once, and taps while a probe is out share it', async () => {
    const store = useAppStore()
    await loseNetwork()
    fake.onRequest = () => jsonResponse({ code: 2, data: {} })
    const [first, second] = await Promise.all([probeNow(store, fake), probeNow(store, fake)])
    expect([first, second]).toEqual([true, true])
    expect(probes()).toBe(1)
    expect(store.hasNetwork).toBe(true)
    await settle()
  })
})
