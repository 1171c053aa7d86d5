// A cheap route's latency while the voucher picture route is flooded: 200 requests for random
// codes arriving at once, from one client address (the route's per-address limit answers most)
// and from 200 loopback addresses (each within its limit, so every code is looked up). Probes of
// the cheap route go out every 2 ms on a fixed schedule and each counts from when it was due, so
// a stalled event loop, which also holds the probes back, shows in full. The budget: the p99
// during the floods within 2× the idle p99. For comparison, the same probes while 200 requests
// of the cheap route itself arrive at once: what any burst of that size costs this one thread.
import { fork } from 'node:child_process'
import { Agent, get } from 'node:http'
import { fileURLToPath } from 'node:url'
import type { BenchModule, BenchSection } from './context'
import type { FloodOrder, FloodReport } from './voucher-flood-client'
import { atMost, BUDGETS, info } from './report'
import { percentile } from './wallet'

export const FLOOD = 200
export const ROUNDS = 5
export const PROBE_EVERY_MS = 2
export const IDLE_MS = 1500
/** The p99 under a flood may be at most this many times the idle p99. */
export const FLOOD_FACTOR = BUDGETS.voucherFloodFactor
const CHEAP_PATH = '/api/system/getServerUrl'
const VOUCHER_PATH = '/api/order/voucher/{code}.png'

export interface Probe {
  /** When the probe was due (ms, performance.now()). */
  due: number
  latencyMs: number
}

/** `count` loopback addresses other than 127.0.0.1: 127.0.1.1, 127.0.1.2, … */
export function loopbackAddresses(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`)
}

/** The latencies of the probes due within [from, to]. */
export function latenciesWithin(probes: Probe[], from: number, to: number): number[] {
  return probes.filter((probe) => probe.due >= from && probe.due <= to).map((probe) => probe.latencyMs)
}

/**
 * Probes `url` every PROBE_EVERY_MS until stopped; a probe that the event loop could not send on
 * time is sent as soon as it can and still counts from when it was due.
 */
function startProbes(url: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 16 })
  const probes: Probe[] = []
  const pending = new Set<Promise<void>>()
  let next = performance.now()
  const send = (due: number) => {
    const done = new Promise<void>((resolve) => {
      get(url, { agent }, (res) => {
        res.resume()
        res.on('end', () => {
          probes.push({ due, latencyMs: performance.now() - due })
          resolve()
        })
      }).on('error', () => {
        probes.push({ due, latencyMs: Number.NaN })
        resolve()
      })
    })
    pending.add(done)
    void done.then(() => pending.delete(done))
  }
  const timer = setInterval(() => {
    const now = performance.now()
    for (; next <= now; next += PROBE_EVERY_MS) send(next)
  }, 1)
  return {
    probes,
    async stop() {
      clearInterval(timer)
      await Promise.all(pending)
      agent.destroy()
    },
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function startFlooder() {
  const child = fork(fileURLToPath(new URL('./voucher-flood-client.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] })
  const flood = (order: FloodOrder) =>
    new Promise<FloodReport>((resolve, reject) => {
      // one pair of listeners per flood, both gone when it ends
      const failed = (error: Error) => {
        child.off('message', answered)
        reject(error)
      }
      const answered = (report: unknown) => {
        child.off('error', failed)
        resolve(report as FloodReport)
      }
      child.once('message', answered)
      child.once('error', failed)
      child.send(order)
    })
  return { flood, stop: () => child.send('stop') }
}

interface Scenario {
  label: string
  path: string
  fromAddresses: string[]
  /** Held to the budget; the others are shown for comparison. */
  budgeted: boolean
}

async function floodRounds(baseURL: string, port: number, scenario: Scenario, flooder: ReturnType<typeof startFlooder>) {
  const latencies: number[] = []
  const reports: FloodReport[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const probes = startProbes(new URL(CHEAP_PATH, baseURL).href)
    await wait(50)
    const from = performance.now()
    const report = await flooder.flood({ port, path: scenario.path, count: FLOOD, fromAddresses: scenario.fromAddresses })
    const to = performance.now()
    await wait(20)
    await probes.stop()
    latencies.push(...latenciesWithin(probes.probes, from, to))
    reports.push(report)
    await wait(200)
  }
  const statuses: Record<string, number> = {}
  for (const report of reports) for (const [status, count] of Object.entries(report.statuses)) statuses[status] = (statuses[status] ?? 0) + count
  return { latencies, statuses, drainMs: reports.map((report) => report.drainMs) }
}

const statusText = (statuses: Record<string, number>) =>
  Object.entries(statuses)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, count]) => `${status}×${count}`)
    .join(', ')

const fixed = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a')

const voucherFlood: BenchModule = {
  title: 'voucher flood',
  async measure({ baseURL }): Promise<BenchSection> {
    const port = Number(new URL(baseURL).port)
    const flooder = startFlooder()
    try {
      const idleProbes = startProbes(new URL(CHEAP_PATH, baseURL).href)
      await wait(IDLE_MS)
      await idleProbes.stop()
      // the first 100 ms warm the connections up
      const start = idleProbes.probes[0]?.due ?? 0
      const idle = latenciesWithin(idleProbes.probes, start + 100, Number.POSITIVE_INFINITY)
      const idleP99 = percentile(idle, 0.99)
      const scenarios: Scenario[] = [
        { label: 'voucher, one address', path: VOUCHER_PATH, fromAddresses: [], budgeted: true },
        { label: `voucher, ${FLOOD} addresses`, path: VOUCHER_PATH, fromAddresses: loopbackAddresses(FLOOD), budgeted: true },
        // what any 200 requests at once cost: the cheap route flooded by itself
        { label: `${CHEAP_PATH}, one address`, path: `${CHEAP_PATH}?n={code}`, fromAddresses: [], budgeted: false },
      ]
      const results = []
      for (const scenario of scenarios) results.push({ scenario, ...(await floodRounds(baseURL, port, scenario, flooder)) })
      return {
        rows: [
          info(`${CHEAP_PATH} p99, idle (${idle.length} probes)`, fixed(idleP99)),
          ...results.map(({ scenario, latencies }) => {
            const label = `${CHEAP_PATH} p99, ${FLOOD} requests at once (${scenario.label})`
            const p99 = percentile(latencies, 0.99)
            return scenario.budgeted ? atMost(label, p99, FLOOD_FACTOR * idleP99, fixed) : info(label, fixed(p99))
          }),
        ],
        details: [
          {
            title: `voucher flood: ${CHEAP_PATH} probed every ${PROBE_EVERY_MS} ms while ${FLOOD} requests for random codes arrive at once, ${ROUNDS} rounds each`,
            header: ['flood', 'probes', 'p50', 'p99', 'max', 'flood answers', 'flood drained in'],
            lines: [
              ['idle', String(idle.length), fixed(percentile(idle, 0.5)), fixed(idleP99), fixed(Math.max(...idle)), '', ''],
              ...results.map(({ scenario, latencies, statuses, drainMs }) => [
                scenario.label,
                String(latencies.length),
                fixed(percentile(latencies, 0.5)),
                fixed(percentile(latencies, 0.99)),
                fixed(Math.max(...latencies)),
                statusText(statuses),
                drainMs.map((value) => Math.round(value)).join(' / ') + ' ms',
              ]),
            ],
          },
        ],
        figures: {
          idle: { probes: idle.length, p50Ms: percentile(idle, 0.5), p99Ms: idleP99 },
          floods: results.map(({ scenario, latencies, statuses, drainMs }) => ({
            scenario: scenario.label,
            probes: latencies.length,
            p50Ms: percentile(latencies, 0.5),
            p99Ms: percentile(latencies, 0.99),
            statuses,
            drainMs,
          })),
        },
      }
    } finally {
      flooder.stop()
    }
  },
}

export default voucherFlood
