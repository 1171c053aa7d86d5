/**
 * Coins that move at a member's request (a withdrawal, a transfer, a reward) move once per key.
 * The app sends an Idempotency-Key with each such request and keeps it while it tries the same
 * request again; the first success is kept under the member and key, so the key again is
 * answered as the first time and moves nothing — copies arriving together too, since the lookup
 * runs inside the move's own transaction — and the key with other fields is refused. Without a
 * key a request moves coins as before. The trading password is never part of what is kept.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { bodyHash, createIdempotency, IDEMPOTENCY_HEADER, KEY_FORMAT } from '../booking/idempotency'
import { CODE, fail, ok, type Envelope } from '../http/envelope'

export interface MoveKey {
  key: string
  hash: string
}

export const KEY_FORMAT_MSG = '参数 Idempotency-Key 格式不正确'
export const KEY_REUSED_MSG = '该操作已提交，内容不一致，请返回重新填写'

/**
 * The request's key and a digest of `fields` (what the request asks, without the password);
 * null when the app sent no key, a refusal text for a malformed one.
 */
export function moveKey(request: FastifyRequest, endpoint: string, fields: Record<string, unknown>): MoveKey | null | string {
  const raw = request.headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(raw) ? raw[0] : raw
  if (key === undefined || key === '') return null
  if (!KEY_FORMAT.test(key)) return KEY_FORMAT_MSG
  return { key, hash: bodyHash(endpoint, fields) }
}

export function createKeyedMoves(db: Database, now: () => number) {
  const idempotency = createIdempotency(db, now)

  /** The answer of a move already made under `key`, a refusal for other fields, or undefined. */
  function kept(memberId: number, endpoint: string, key: MoveKey | null): Envelope<null> | undefined {
    if (!key) return undefined
    try {
      return idempotency.replay<null>(memberId, key.key, endpoint, key.hash) === undefined ? undefined : ok(null)
    } catch {
      return fail(KEY_REUSED_MSG)
    }
  }

  /**
   * Runs `move` (inside the caller's transaction) unless `key` was used already; a successful move
   * is kept under the key.
   */
  function once(memberId: number, endpoint: string, key: MoveKey | null, move: () => Envelope<null>): Envelope<null> {
    const before = kept(memberId, endpoint, key)
    if (before) return before
    const answer = move()
    if (key && answer.code === CODE.ok) idempotency.remember(memberId, key.key, endpoint, key.hash, null)
    return answer
  }

  return { kept, once }
}
