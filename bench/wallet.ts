// 200 coin transfers among ten demo members sent at once over loopback to the stand-in service:
// the time until every answer is in, and each transfer's latency (median and p95). Each member's
// first transfer pays for one trading password hash; the rest reuse the check's memory of it.
import type { BenchModule, BenchSection } from './context'
import { info, median, ms } from './report'

export const TRANSFERS = 200
const MEMBERS = 10
const LOGIN_PASSWORD = process.env.PARVOLO_DEMO_PASSWORD?.trim() || 'Parvolo123'
const TRADING_PASSWORD = process.env.PARVOLO_DEMO_TRADING_PASSWORD?.trim() || '123456'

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
    const total = performance.now() - started
    const done = answers.filter((a) => a.code === 2).length
    const refused = answers.filter((a) => a.code !== 2)
    const unexpected = refused.filter((a) => a.msg !== '账户余额不足，请确认')
    if (unexpected.length > 0) throw new Error(`transfer refused: ${unexpected[0].msg}`)
    return {
      rows: [
        info(`${TRANSFERS} transfers at once, all answered`, ms(total)),
        info('transfer latency, median', ms(median(latencies))),
        info('transfer latency, p95', ms(percentile(latencies, 0.95))),
        info('transfers done / refused for balance', `${done} / ${refused.length}`),
      ],
      figures: { transfers: TRANSFERS, totalMs: total, medianMs: median(latencies), p95Ms: percentile(latencies, 0.95), done, refused: refused.length },
    }
  },
}

export default bench
