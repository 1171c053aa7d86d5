/**
 * Keeps the store's `hasNetwork` in step with what requests did and with the browser's online
 * and offline events (the rule is `network-rule.ts`). Once the network is lost the request
 * client sends nothing, so the monitor probes by itself: a small request of its own that goes
 * around that refusal, sent now when the member taps "重新加载" and, while an offline view is
 * on screen, again and again with a growing pause. Any answer ends it.
 */
import type { Platform } from '@/platform'
import { settings } from '@/config/settings'
import type { AppStore } from '@/store/app-store'
import { judgeNetwork, type NetworkEvent } from './network-rule'

/** A cheap endpoint that needs no sign-in; its answer is not read, any status proves the network. */
export const PROBE_PATH = '/system/getServerUrl'
export const PROBE_TIMEOUT_MS = 10_000
/** Pauses before the probes of one loss; the last one repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000, 30_000]

interface Monitor {
  lastAnswer: number
  /** Offline views on screen, each holding the probe loop. */
  holders: number
  attempt: number
  timer: ReturnType<typeof setTimeout> | null
  probing: Promise<boolean> | null
  platform: Platform | null
  /** When a refused request last started a probe (ms); 0 before any. */
  refusalProbeAt: number
}

// one per store, so a fresh app (a test, a restart) starts with no answers and no timers
const monitors = new WeakMap<AppStore, Monitor>()
// marks of sends and answers, in the order they happened
let clock = 0

function monitorOf(store: AppStore): Monitor {
  let monitor = monitors.get(store)
  if (!monitor) {
    monitor = { lastAnswer: 0, holders: 0, attempt: 0, timer: null, probing: null, platform: null, refusalProbeAt: 0 }
    monitors.set(store, monitor)
  }
  return monitor
}

function apply(store: AppStore, event: NetworkEvent): void {
  const monitor = monitorOf(store)
  const verdict = judgeNetwork({ hasNetwork: store.hasNetwork, lastAnswer: monitor.lastAnswer }, event)
  monitor.lastAnswer = verdict.state.lastAnswer
  if (verdict.state.hasNetwork !== store.hasNetwork) store.setNetwork(verdict.state.hasNetwork)
  if (verdict.state.hasNetwork) stopLoop(monitor)
  else scheduleProbe(store)
  if (verdict.retry) store.noteReconnect()
}

/** The mark of a request about to be sent; hand it back with `noteNoAnswer` if it gets none. */
export function markSend(): number {
  return ++clock
}

/** A request got an answer, of any HTTP status. */
export function noteAnswer(store: AppStore): void {
  apply(store, { kind: 'answer', at: ++clock })
}

/** The request sent at `sentAt` got no answer at all (no connection, time-out). */
export function noteNoAnswer(store: AppStore, sentAt: number): void {
  apply(store, { kind: 'no-answer', sentAt })
}

/**
 * A request was refused unsent because the network is lost. Someone is acting on a screen (one
 * that kept its content has no offline view holding the probes), so the monitor asks at once
 * whether the network is back, without waiting for the loop's next probe — one probe at a time,
 * and not again within the first probe pause — and the member's next try goes out once it is.
 */
export function noteRefused(store: AppStore, platform: Platform): void {
  const monitor = monitorOf(store)
  if (store.hasNetwork || monitor.probing) return
  const now = Date.now()
  if (monitor.refusalProbeAt && now - monitor.refusalProbeAt < PROBE_DELAYS_MS[0]) return
  monitor.refusalProbeAt = now
  // the loop goes on after this probe, at the pause it had reached
  if (monitor.timer) clearTimeout(monitor.timer)
  monitor.timer = null
  void probeNow(store, platform)
}

/** The browser's online (true) or offline (false) event. */
export function noteBrowserStatus(store: AppStore, online: boolean): void {
  apply(store, { kind: online ? 'online' : 'offline' })
}

/** Asks the service once, whatever `hasNetwork` says; resolves with whether the network is there. */
export function probeNow(store: AppStore, platform: Platform): Promise<boolean> {
  const monitor = monitorOf(store)
  monitor.platform = platform
  if (monitor.probing) return monitor.probing
  const sentAt = markSend()
  const probe = platform.http
    .request({ url: settings.baseUrl + PROBE_PATH, method: 'GET', header: {}, timeout: PROBE_TIMEOUT_MS })
    .then(
      () => noteAnswer(store),
      () => noteNoAnswer(store, sentAt),
    )
    .then(() => {
      monitor.probing = null
      // the loop goes on from here when there is still no network
      if (!store.hasNetwork) scheduleProbe(store)
      return store.hasNetwork
    })
  monitor.probing = probe
  return probe
}

/**
 * An offline view is on screen: while it is (and the network is lost) probes go out with a
 * growing pause. Returns the release, called when the view goes.
 */
export function holdProbing(store: AppStore, platform: Platform): () => void {
  const monitor = monitorOf(store)
  monitor.holders++
  monitor.platform = platform
  scheduleProbe(store)
  let released = false
  return () => {
    if (released) return
    released = true
    monitor.holders--
    if (monitor.holders <= 0) stopLoop(monitor)
  }
}

function scheduleProbe(store: AppStore): void {
  const monitor = monitorOf(store)
  if (store.hasNetwork || monitor.holders <= 0 || monitor.timer || monitor.probing || !monitor.platform) return
  const delay = PROBE_DELAYS_MS[Math.min(monitor.attempt, PROBE_DELAYS_MS.length - 1)]
  const platform = monitor.platform
  monitor.timer = setTimeout(() => {
    monitor.timer = null
    monitor.attempt++
    void probeNow(store, platform)
  }, delay)
}

function stopLoop(monitor: Monitor): void {
  if (monitor.timer) clearTimeout(monitor.timer)
  monitor.timer = null
  monitor.attempt = 0
}
