// @vitest-environment node
/**
 * The desks that stand in for the merchant and the reviewers (order moves, withdrawal and video
 * reviews) answer only a tool on this machine: never another machine, the app's proxy, a web
 * page open here, nor a form post.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, testServer } from '../testing'

/**
 * Sends every kind of caller to every sandbox and review desk and checks what the database says
 * afterwards. One service runs on a database file in a temporary folder, and a second, read-only
 * connection looks at the same file. A desk entry supplies address, body and a state reader, a
 * source entry shapes that body into one kind of request, and describe.each with it.each crosses
 * the two. Refusals must leave the state equal, and the plain local request at the end of each
 * desk must change it.
 */
let app: FastifyInstance
let dir: string
let db: BetterSqlite3.Database

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-desks-'))
  app = await testServer({ dbPath: path.join(dir, 'parvolo.db') })
  // Opened only after the service has started, because a read-only connection cannot create a
  // missing database file.
  db = new BetterSqlite3(path.join(dir, 'parvolo.db'), { readonly: true })
})

afterAll(async () => {
  // Both connections to the file are closed before the folder under them is removed.
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const scalar = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params)

interface Desk {
  url: string
  body: Record<string, number | string>
  /** The state the desk's action changes. */
  state: () => unknown
}

/**
 * The entries are functions because this table is built before beforeAll has opened db. Each test
 * therefore looks up a row still waiting for its desk at the moment it runs.
 */
const desks: [string, () => Desk][] = [
  ['the merchant desk', () => {
    const id = scalar('SELECT id FROM orders WHERE order_status = 2 AND combine_order_id IS NULL LIMIT 1') as number
    return { url: '/sandbox/merchant/order', body: { orderId: id, action: 'accept' }, state: () => scalar('SELECT order_status FROM orders WHERE id = ?', id) }
  }],
  ['the withdrawal review', () => {
    const id = scalar('SELECT id FROM wallet_withdrawals WHERE status = 1 LIMIT 1') as number
    // The wallet total is read with the status, so a refusal that still moved catcoin would show.
    return { url: '/__review/withdrawal', body: { id, status: 3 }, state: () => [scalar('SELECT status FROM wallet_withdrawals WHERE id = ?', id), scalar('SELECT SUM(catcoin) FROM wallet_accounts')] }
  }],
  ['the video review', () => {
    const id = scalar('SELECT id FROM videos WHERE status = 1 LIMIT 1') as number
    return { url: '/__review/video', body: { videoId: id, status: 2 }, state: () => scalar('SELECT status FROM videos WHERE id = ?', id) }
  }],
]

/**
 * Encodes a body as a form would: { id: 7, status: 3 } becomes id=7&status=3.
 */
const form = (body: Record<string, number | string>) => new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()

/**
 * Only the first source changes the socket address. The others keep inject's local default, so
 * their headers alone must cause the refusal.
 */
const sources: [string, (desk: Desk) => InjectOptions][] = [
  ['another machine', (d) => ({ remoteAddress: '10.0.0.8', payload: d.body })],
  ['a proxy for another machine', (d) => ({ headers: { 'x-forwarded-for': '10.0.0.8' }, payload: d.body })],
  ['the app\'s development proxy', (d) => ({ headers: { 'x-forwarded-prefix': '/api' }, payload: d.body })],
  ['a web page naming its origin', (d) => ({ headers: { origin: 'https://pages.example' }, payload: d.body })],
  ['a page fetch', (d) => ({ headers: { 'sec-fetch-site': 'cross-site' }, payload: d.body })],
  ['a cross-site form post', (d) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://pages.example', 'sec-fetch-site': 'cross-site' },
    payload: form(d.body),
  })],
  ['a form post without an origin', (d) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(d.body) })],
]

describe.each(desks)('%s', (_desk, make) => {
  it.each(sources)('refuses %s and changes nothing', async (_source, options) => {
    const desk = make()
    const before = desk.state()
    const answer = envelopeOf(await app.inject({ method: 'POST', url: desk.url, ...options(desk) }))
    // The answer repeats the address asked for, so each desk has its own exact message.
    expect(answer).toMatchObject({ code: 1, msg: `接口暂未开放: ${desk.url}` })
    expect(desk.state()).toEqual(before)
  })

  it('answers a tool on this machine', async () => {
    const desk = make()
    const before = desk.state()
    const answer = envelopeOf(await app.inject({ method: 'POST', url: desk.url, payload: desk.body }))
    expect(answer.code).toBe(2)
    expect(desk.state()).not.toEqual(before)
  })
})
