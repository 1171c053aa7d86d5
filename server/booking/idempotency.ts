/**
 * One order per booking: the app sends a random key with each order; the first answer under a
 * member's key is kept, a replay of the same body gets it again and reserves nothing, and another
 * body under a used key is refused. Looked up and written inside the order's own transaction, so
 * two copies of one request arriving together still make one order.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { BookingRefusal } from './pricing'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
export const KEY_FORMAT = /^[A-Za-z0-9_-]{8,128}$/

/** JSON with the keys of every record sorted, so equal bodies hash equally whatever their key order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

export const bodyHash = (endpoint: string, body: unknown): string =>
  createHash('sha256').update(endpoint).update('\n').update(canonicalJson(body)).digest('hex')

export function createIdempotency(db: Database, now: () => number) {
  const find = db.prepare('SELECT endpoint, body_hash AS bodyHash, answer_json AS answer FROM booking_idempotency WHERE member_id = ? AND idem_key = ?')
  const keep = db.prepare(`INSERT INTO booking_idempotency (member_id, idem_key, endpoint, body_hash, answer_json, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`)

  /** The answer kept for this key and body, or undefined for a new key; refuses a reused key. */
  function replay<T>(memberId: number, key: string, endpoint: string, hash: string): T | undefined {
    const row = find.get(memberId, key) as { endpoint: string; bodyHash: string; answer: string } | undefined
    if (!row) return undefined
    if (row.endpoint !== endpoint || row.bodyHash !== hash) throw new BookingRefusal('该订单已提交，内容不一致，请返回重新下单')
    return JSON.parse(row.answer) as T
  }

  const remember = (memberId: number, key: string, endpoint: string, hash: string, answer: unknown): void =>
    void keep.run(memberId, key, endpoint, hash, JSON.stringify(answer), now())

  return { replay, remember }
}
