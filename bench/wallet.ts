// 200 coin transfers among ten demo members sent at once over loopback to the stand-in service, twice:
// the time until every answer is in, and each transfer's latency (median and p95). Each member's
// first transfer pays for one trading password hash; the rest reuse the check's memory of it.
import { DEFAULT_DEMO_TRADING_PASSWORD, seedSettingsFromEnv } from '../server/seed/settings'
import type { BenchModule, BenchSection } from './context'
import { info, median, ms } from './report'

export const TRANSFERS = 200
const MEMBERS = 10
// the passwords the seed gave the demo members
const seed = seedSettingsFromEnv()
const LOGIN_PASSWORD = seed.demoPassword
const TRADING_PASSWORD = seed.demoTradingPassword ?? DEFAULT_DEMO_TRADING_PASSWORD

const mobileOf = (id: number) => `138000000${String(id).padStart(2, '0')}`

interface Envelope {
  code: number
  msg: string
  data: unknown
}

async function call(base: string, path: string, body: Record<string, string>, token?: string): Promise<Envelope> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authentication: token } : {}) },
    body: new URLSearchParams(body).toString(),
  })
  return (await response.json()) as Envelope
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

/** TRANSFERS transfers sent at once, each from member i to another; answers and latencies. */
async function round(api: string, tokens: string[]) {
  const latencies: number[] = []
  const started = performance.now()
  const answers = await Promise.all(Array.from({ length: TRANSFERS }, async (_, i) => {
    const from = i % MEMBERS
    const to = (from + 1 + (i % (MEMBERS - 1))) % MEMBERS
    const coins = (i % 5) + 1
    const sent = performance.now()
    const answer = await call(api, '/myCenter/trading/give', {
      amount: String(coins),
      // the demo transfer commission is 10 %
      fee: (coins / 10).toFixed(2),
      username: mobileOf(to + 1),
      password: TRADING_PASSWORD,
    }, tokens[from])
    latencies.push(performance.now() - sent)
    return answer
  }))
  return { answers, latencies, totalMs: performance.now() - started }
}

const bench: BenchModule = {
  title: 'wallet',
  async measure(context): Promise<BenchSection> {
    const api = `${context.baseURL.replace(/\/+$/, '')}/api`
    const tokens: string[] = []
    for (let id = 1; id <= MEMBERS; id++) {
      const answer = await call(api, '/user/login', { username: mobileOf(id), password: LOGIN_PASSWORD })
      const token = (answer.data as { accessToken?: string } | null)?.accessToken
      if (answer.code !== 2 || !token) throw new Error(`login of ${mobileOf(id)} failed: ${answer.msg}`)
      tokens.push(token)
    }
    const cold = await round(api, tokens)
    // the same again: every member's password check is now remembered
    const warm = await round(api, tokens)
    const unexpected = [...cold.answers, ...warm.answers].filter((a) => a.code !== 2 && a.msg !== '账户余额不足，请确认')
    if (unexpected.length > 0) throw new Error(`transfer refused: ${unexpected[0].msg}`)
    const done = (answers: Envelope[]) => answers.filter((a) => a.code === 2).length
    return {
      rows: [
        info(`${TRANSFERS} transfers at once, all answered`, ms(cold.totalMs)),
        info('transfer latency, median', ms(median(cold.latencies))),
        info('transfer latency, p95', ms(percentile(cold.latencies, 0.95))),
        info(`${TRANSFERS} more, passwords remembered`, ms(warm.totalMs)),
        info('transfer latency, p95, passwords remembered', ms(percentile(warm.latencies, 0.95))),
        info('transfers done / refused for balance', `${done(cold.answers) + done(warm.answers)} / ${2 * TRANSFERS - done(cold.answers) - done(warm.answers)}`),
      ],
      figures: {
        transfers: TRANSFERS,
        first: { totalMs: cold.totalMs, medianMs: median(cold.latencies), p95Ms: percentile(cold.latencies, 0.95), done: done(cold.answers) },
        second: { totalMs: warm.totalMs, medianMs: median(warm.latencies), p95Ms: percentile(warm.latencies, 0.95), done: done(warm.answers) },
      },
    }
  },
}

export default bench
