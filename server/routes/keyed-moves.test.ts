// Coins moved at a member's request (withdrawal, transfer, reward) with an Idempotency-Key move
// once per member and key, however often and however together the same request comes.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { KEY_FORMAT_MSG, KEY_REUSED_MSG } from '../wallet/keyed-moves'

const PASSWORD = '123456'
const M = (id: number) => `138000000${String(id).padStart(2, '0')}`
let app: FastifyInstance
const tokens = new Map<number, string>()

beforeAll(async () => {
  app = await testServer({ now: () => Date.now() })
  for (const member of [5, 8, 10]) tokens.set(member, await signIn(app, M(member)))
})
afterAll(() => app.close())

const get = async <T>(member: number, url: string) =>
  envelopeOf<T>(await app.inject({ url, headers: { host: TEST_HOST, authentication: tokens.get(member) ?? '' } }))
const post = async (member: number, url: string, payload: Record<string, unknown>, key?: string) =>
  envelopeOf(await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { host: TEST_HOST, authentication: tokens.get(member) ?? '', ...(key === undefined ? {} : { 'idempotency-key': key }) },
  }))
const balance = async (member: number) => Math.round((await get<{ catcoin: number }>(member, '/myCenter/user/getUserFinancial')).data.catcoin * 100)

interface Move {
  name: string
  member: number
  /** Who the coins reach. */
  receiver: number
  /** Hundredths of a coin one move takes from the member and gives the receiver. */
  costs: number
  gives: number
  url: string
  body: () => Promise<Record<string, unknown>>
  /** The same request asking something else. */
  other: Record<string, unknown>
}

const MOVES: Move[] = [
  {
    name: 'a transfer',
    member: 10,
    receiver: 8,
    costs: 1100,
    gives: 1000,
    url: '/myCenter/trading/give',
    // the giving fee of the seed settings is 10 %
    body: async () => ({ amount: '10', fee: '1.00', username: M(8), password: PASSWORD }),
    other: { amount: '20', fee: '2.00' },
  },
  {
    name: 'a reward',
    member: 5,
    receiver: 8,
    costs: 100,
    gives: 100,
    url: '/miniVideo/reward',
    body: async () => ({ rewardAmount: 1, videoAuthorId: 8, password: PASSWORD }),
    other: { rewardAmount: 2 },
  },
]

describe.each(MOVES)('$name with a key', (move) => {
  it('moves once for the same key sent again and sent together', async () => {
    const [from, to] = [await balance(move.member), await balance(move.receiver)]
    const body = await move.body()
    expect(await post(move.member, move.url, body, `${move.name.length}-once-key-1`)).toMatchObject({ code: 2 })
    expect(await post(move.member, move.url, body, `${move.name.length}-once-key-1`)).toMatchObject({ code: 2 })
    const together = await Promise.all(Array.from({ length: 4 }, () => post(move.member, move.url, body, `${move.name.length}-once-key-2`)))
    expect(together.map((answer) => answer.code)).toEqual([2, 2, 2, 2])
    // two keys, two moves
    expect([from - (await balance(move.member)), (await balance(move.receiver)) - to]).toEqual([2 * move.costs, 2 * move.gives])
    // without a key the same request moves again, as before
    expect(await post(move.member, move.url, body)).toMatchObject({ code: 2 })
    expect(from - (await balance(move.member))).toBe(3 * move.costs)
  })

  it('refuses the key for another request and a malformed key, moving nothing', async () => {
    const body = await move.body()
    expect(await post(move.member, move.url, body, `${move.name.length}-other-key`)).toMatchObject({ code: 2 })
    const before = await balance(move.member)
    expect(await post(move.member, move.url, { ...body, ...move.other }, `${move.name.length}-other-key`)).toMatchObject({ code: 1, msg: KEY_REUSED_MSG })
    expect(await post(move.member, move.url, body, 'bad key!')).toMatchObject({ code: 1, msg: KEY_FORMAT_MSG })
    expect(await balance(move.member)).toBe(before)
  })
})
