// The flood of the voucher-flood bench, run in a child process so that sending it costs the
// service's event loop nothing: on each message it sends `count` requests for random codes at
// once, each on a connection of its own (from the given loopback addresses, in turn,
// when there are any), and answers the status counts and the time until the last answer.
import { request } from 'node:http'
import { randomBytes } from 'node:crypto'
import { isMain } from '../scripts/lib/is-main'

export interface FloodOrder {
  port: number
  /** The path asked for, with "{code}" standing for a fresh random code in each request. */
  path: string
  count: number
  /** Source addresses on the loopback network; empty: the system's choice (127.0.0.1). */
  fromAddresses: string[]
}

export interface FloodReport {
  statuses: Record<string, number>
  drainMs: number
}

function sendOne(order: FloodOrder, index: number): Promise<string> {
  const code = randomBytes(16).toString('hex')
  const localAddress = order.fromAddresses.length ? order.fromAddresses[index % order.fromAddresses.length] : undefined
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port: order.port, path: order.path.replace('{code}', code), agent: false, ...(localAddress ? { localAddress } : {}) },
      (res) => {
        res.resume()
        res.on('end', () => resolve(String(res.statusCode)))
      },
    )
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'))
    req.end()
  })
}

export async function flood(order: FloodOrder): Promise<FloodReport> {
  const started = performance.now()
  const answers = await Promise.all(Array.from({ length: order.count }, (_, i) => sendOne(order, i)))
  const statuses: Record<string, number> = {}
  for (const answer of answers) statuses[answer] = (statuses[answer] ?? 0) + 1
  return { statuses, drainMs: performance.now() - started }
}

if (isMain(import.meta.url)) {
  process.on('message', (order: FloodOrder | 'stop') => {
    if (order === 'stop') process.exit(0)
    void flood(order).then((report) => process.send?.(report))
  })
}
