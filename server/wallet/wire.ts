/** Schema pieces and answer helpers of the wallet endpoints. */
import type { FastifyRequest } from 'fastify'
import { integerField } from '../http/numbers'
import { localTime } from './local-day'

/** An amount travels as text ("12.34"); its form is checked by `parseCoins`, its size here. */
export const AMOUNT_FIELD = { type: 'string', maxLength: 20 } as const
export const TRADING_PASSWORD_FIELD = { type: 'string', maxLength: 6 } as const
export const ID_FIELD = integerField(1, 2147483647)
const PAGE_INDEX = integerField(1, 100000, { default: 1 })
const PAGE_SIZE = integerField(1, 50, { default: 10 })

/** `pageIndex` and `size`, the ledger and withdrawal lists. */
export const indexSizeQuery = {
  type: 'object',
  properties: { pageIndex: PAGE_INDEX, size: PAGE_SIZE },
} as const

/** `current` and `pageSize`/`size`, the team lists. */
export const currentQuery = (extra: Record<string, object> = {}) =>
  ({
    type: 'object',
    properties: { current: PAGE_INDEX, pageSize: PAGE_SIZE, size: PAGE_SIZE, ...extra },
  }) as const

export interface PageQuery {
  pageIndex: number
  size: number
}

/** LIMIT and OFFSET of a page counted from 1. */
export const pageWindow = (index: number, size: number) => ({ limit: size, offset: (index - 1) * size })

/** How the lists show an instant. */
export const shownTime = (ms: number): string => localTime(ms)

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** A request made on this machine itself, not passed on by a proxy for someone else. */
export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded = Object.keys(request.headers).some((name) => name.startsWith('x-forwarded-') && name !== 'x-forwarded-prefix')
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !forwarded && request.headers.forwarded === undefined
}

/**
 * `fromLoopback`, and sent by a tool rather than a web page open on this machine: browsers name
 * the page's origin on every POST, and a JSON body cannot be posted across origins without a
 * preflight, which the service never grants. Nor through the app's development proxy, which
 * passes on whatever reaches it and marks it only with its prefix.
 */
export function fromLoopbackTool(request: FastifyRequest): boolean {
  const headers = request.headers
  const fromPage = headers.origin !== undefined || headers['sec-fetch-site'] !== undefined
  const proxied = headers['x-forwarded-prefix'] !== undefined
  const json = String(headers['content-type'] ?? '').startsWith('application/json')
  return fromLoopback(request) && !fromPage && !proxied && json
}
