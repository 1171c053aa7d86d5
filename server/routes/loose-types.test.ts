// @vitest-environment node
// Money, quantities and ids given as booleans, null or lists are refused, naming the field, and
// change nothing; the same requests with proper values (JSON numbers or form text) go through.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

// Tuesday 2026-03-10, 10:00 in Shanghai: the seeded calendar has days for sale after it
const NOW = Date.parse('2026-03-10T02:00:00Z')
/**
 * Sent as the password of the transfers and rewards below. testServer gets no seed here, so the
 * value has to match the trading password its members start with.
 */
const PASSWORD = '123456'
/**
 * Pads the member id to two digits, so M(5) is 13800000005; an id above 99 would make the number a
 * digit too long.
 */
const M = (id: number) => `138000000${String(id).padStart(2, '0')}`

let app: FastifyInstance
let dir: string
let db: BetterSqlite3.Database
const tokens = new Map<number, string>()

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-loose-'))
  app = await testServer({ dbPath: path.join(dir, 'parvolo.db'), now: () => NOW })
  for (const member of [1, 5, 6]) tokens.set(member, await signIn(app, M(member)))
  // Opened after testServer, because a read-only connection cannot create the file. It lets the
  // tests look at the tables without going through the routes they test.
  db = new BetterSqlite3(path.join(dir, 'parvolo.db'), { readonly: true })
})

afterAll(async () => {
  // The reading connection closes first and the folder goes last, since some systems refuse to
  // delete a file that is still open.
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * pluck() answers the bare first column instead of a row object, and count(*) yields a row even
 * for an empty table, so the cast to number holds for the counts above.
 */
const scalar = (sql: string) => db.prepare(sql).pluck().get() as number
/** Every trace a request of this file could leave: balances, orders, taken tasks. */
const footprint = () => ({
  coins: db.prepare('SELECT account_id, catcoin FROM wallet_accounts ORDER BY account_id').all(),
  orders: scalar('SELECT count(*) FROM orders'),
  tasks: scalar('SELECT count(*) FROM member_tasks'),
})

const headers = (member: number) => ({ host: TEST_HOST, authentication: tokens.get(member) ?? '' })
/**
 * inject serialises an object payload as JSON, so true, null and lists reach the server with their
 * types intact.
 */
const postJson = async (member: number, url: string, payload: Record<string, unknown>) =>
  envelopeOf(await app.inject({ method: 'POST', url, payload, headers: headers(member) }))
/**
 * A form carries text only: a quantity of 1 arrives as '1', and the server has to turn it into a
 * number.
 */
const postForm = async (member: number, url: string, fields: Record<string, string>) =>
  envelopeOf(await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { ...headers(member), 'content-type': 'application/x-www-form-urlencoded' },
  }))

/**
 * The fee has to fit the amount, at 10 % of it: 1.00 on 10.
 */
const give = { amount: '10', fee: '1.00', username: M(6), password: PASSWORD }
const reward = { rewardAmount: 1, videoAuthorId: 2, password: PASSWORD }
/**
 * over is spread last and replaces whole top-level fields, while line changes the single quantity
 * line: booking({}, { qty: true }) keeps fieldCode 'adult' and swaps only qty. A fieldQtyReqs
 * passed in over would discard line.
 */
const booking = (over: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
  orderContact: { name: '张三', phoneChina: M(1), email: '' },
  remark: '',
  orderTravellers: [],
  date: '2026-03-12',
  goodsId: 601,
  packageId: 601,
  fieldQtyReqs: [{ fieldCode: 'adult', qty: 1, ...line }],
  additionItemReqs: [],
  qtyInsurance: 1,
  ...over,
})

describe('loose types in a JSON body', () => {
  // Each row spoils one field and leaves the rest of the body as it is, so the refusal can be
  // pinned to the named one. Loose conversion would hide these mistakes, as Number(true) is 1 and
  // Number(null) is 0. A nested field is named by its path, with list positions counted from 0.
  it.each<[string, number, string, Record<string, unknown>, string]>([
    ['an amount given as a list', 5, '/myCenter/trading/give', { ...give, amount: ['10'] }, '参数 amount 应为文本'],
    ['a fee given as null', 5, '/myCenter/trading/give', { ...give, fee: null }, '参数 fee 应为文本'],
    ['a reward given as true', 5, '/miniVideo/reward', { ...reward, rewardAmount: true }, '参数 rewardAmount 应为整数'],
    ['a reward given as a list', 5, '/miniVideo/reward', { ...reward, rewardAmount: [1] }, '参数 rewardAmount 应为整数'],
    ['an author given as true', 5, '/miniVideo/reward', { ...reward, videoAuthorId: true }, '参数 videoAuthorId 应为整数'],
    ['a trading password given as a list', 5, '/miniVideo/reward', { ...reward, password: [PASSWORD] }, '参数 password 应为文本'],
    ['a task given as true', 6, '/myCenter/task/exchange', { taskId: true }, '参数 taskId 应为整数'],
    ['a task given as null', 6, '/myCenter/task/exchange', { taskId: null }, '参数 taskId 应为整数'],
    ['a quantity given as true', 1, '/order/booking', booking({}, { qty: true }), '参数 fieldQtyReqs.0.qty 应为整数'],
    ['an insurance quantity given as null', 1, '/order/booking', booking({ qtyInsurance: null }), '参数 qtyInsurance 应为整数'],
    ['a goods given as a list', 1, '/order/booking', booking({ goodsId: [601] }), '参数 goodsId 应为整数'],
    ['a remark given as false', 1, '/order/booking', booking({ remark: false }), '参数 remark 应为文本'],
  ])('refuses %s, naming the field, and changes nothing', async (_case, member, url, body, msg) => {
    const before = footprint()
    expect(await postJson(member, url, body)).toEqual({ code: 1, msg, data: null })
    expect(footprint()).toEqual(before)
  })

  it('refuses a list in a query\'s number field', async () => {
    // A name repeated in the query is parsed into a list, here ['1', '2'].
    const answer = envelopeOf(await app.inject({ url: '/miniVideo/getNextVideoPage?pageIndex=1&pageIndex=2&size=10', headers: { host: TEST_HOST } }))
    expect(answer).toEqual({ code: 1, msg: '参数 pageIndex 应为整数', data: null })
  })
})

describe('the same requests with proper values', () => {
  it('take JSON numbers and number text alike', async () => {
    expect(await postJson(5, '/miniVideo/reward', reward)).toMatchObject({ code: 2 })
    expect(await postJson(5, '/miniVideo/reward', { ...reward, rewardAmount: '2' })).toMatchObject({ code: 2 })
    expect(await postJson(5, '/myCenter/trading/give', give)).toMatchObject({ code: 2 })
    expect(await postJson(1, '/order/booking', booking({ qtyInsurance: '1' }, { qty: '1' }))).toMatchObject({ code: 2 })
  })

  it('take form text, as the app sends it', async () => {
    const before = footprint()
    expect(await postForm(5, '/miniVideo/reward', { rewardAmount: '1', videoAuthorId: '2', password: PASSWORD })).toMatchObject({ code: 2 })
    expect(await postForm(5, '/myCenter/trading/give', give)).toMatchObject({ code: 2 })
    expect(await postForm(6, '/myCenter/task/exchange', { taskId: '6' })).toMatchObject({ code: 2 })
    expect(footprint()).not.toEqual(before)
    // The comparison before this passes if any one part changed; this one pins the exchange to
    // exactly one more taken task.
    expect(footprint().tasks).toBe(before.tasks + 1)
  })
})
