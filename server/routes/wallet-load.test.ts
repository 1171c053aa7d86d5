/** The wallet's limits under requests sent all at once, against a database file. */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileService, seedMobile } from '../file-service-testing'
import { envelopeOf } from '../testing'
import { lockedMsg } from '../wallet/trading'

const PASSWORD = '123456'
const HOUR = 60 * 60 * 1000
let app: FastifyInstance
let audit: Database
/**
 * The service reads its time from this variable through `now`, so a test moves time for the whole
 * server by assigning to it. It stands still otherwise, and the hour added by the password test
 * stays for the tests after it.
 */
let clock = Date.now()
const service = fileService('wallet', { now: () => clock, readonly: true })
const { post, get } = service
const mobileOf = seedMobile

/**
 * Reads the three figures that must hold whatever order the requests ran in: the sum of all
 * balances, the number of balances below zero, and the accounts whose balance is not the sum of
 * their ledger rows. An account without ledger rows counts as zero there, so it must hold nothing.
 * Amounts are in hundredths of a coin.
 */
function ledgerState() {
  return {
    total: audit.prepare('SELECT SUM(catcoin) FROM wallet_accounts').pluck().get() as number,
    negative: audit.prepare('SELECT COUNT(*) FROM wallet_accounts WHERE catcoin < 0').pluck().get() as number,
    mismatched: audit.prepare(`SELECT account_id FROM wallet_accounts a WHERE catcoin <>
      COALESCE((SELECT SUM(amount) FROM coin_ledger l WHERE l.account_id = a.account_id), 0)`).pluck().all(),
  }
}
const balance = (id: number) => audit.prepare('SELECT catcoin FROM wallet_accounts WHERE account_id = ?').pluck().get(id) as number

beforeAll(async () => ({ app, db: audit } = await service.start()))
afterAll(() => service.stop())

describe('under load', () => {
  it('keeps every coin of 200 transfers among ten members sent at once, fees included', async () => {
    const before = ledgerState()
    expect(before.mismatched).toEqual([])
    // Request i sends (i % 20) + 1 coins from member (i % 10) + 1: request 0 sends 1 coin from
    // member 1 to member 4 with a fee of 0.10, request 1 sends 2 coins from member 2 to member 1.
    // The requests start while the array is built, before the first answer is awaited.
    const transfers = Array.from({ length: 200 }, (_, i) => {
      const from = (i % 10) + 1
      const to = ((i * 7 + 3) % 10) + 1 === from ? (from % 10) + 1 : ((i * 7 + 3) % 10) + 1
      const coins = (i % 20) + 1
      // the 10 % commission of whole coins is exact in tenths
      return post(from, '/myCenter/trading/give', { amount: String(coins), fee: (coins / 10).toFixed(2), username: mobileOf(to), password: PASSWORD })
    })
    const answers = await Promise.all(transfers)
    const refused = answers.filter((a) => a.code !== 2)
    // members 2, 3 and 7 hold less than a few coins: some transfers must be refused, none may fail otherwise
    expect(refused.length).toBeGreaterThan(0)
    expect(new Set(refused.map((a) => a.msg))).toEqual(new Set(['账户余额不足，请确认']))
    const after = ledgerState()
    // The total stays equal only because the commission is moved to account 0 and not destroyed.
    // Refused transfers must leave neither a balance change nor a ledger row behind.
    expect(after).toEqual({ total: before.total, negative: 0, mismatched: [] })
    // The clock has not moved since the start, so its value cuts off fee rows booked at earlier
    // times.
    const fees = audit.prepare(`SELECT COALESCE(SUM(amount), 0) FROM coin_ledger WHERE account_id = 0 AND kind = 'give' AND note = '手续费'
      AND created_at >= ?`).pluck().get(clock) as number
    // Expected fees in hundredths: 20 coins at 10 % are 2 coins, or 20 * 10 = 200. A refused
    // transfer adds 0, so a fee taken without its transfer would show up here.
    const given = answers.map((a, i) => (a.code === 2 ? ((i % 20) + 1) * 10 : 0)).reduce((s, v) => s + v, 0)
    expect(fees).toBe(given)
  })

  it('pays out 200 withdrawals sent at once only as far as the balance goes', async () => {
    const cards = await get<{ id: number }[]>(5, '/myCenter/trading/getBankList')
    // Read after the transfers above, which changed this balance, so the number of payable
    // withdrawals is worked out from it and not fixed.
    const start = balance(5)
    // 1500 coins and the 0.7 % of 钻石会员: 1510.50 a withdrawal
    const each = 150000 + 1050
    const answers = await Promise.all(Array.from({ length: 200 }, () =>
      post(5, '/myCenter/trading/cashout', { catcoin: '1500', fee: '10.50', userBankId: cards.data[0].id, password: PASSWORD })))
    const paid = answers.filter((a) => a.code === 2).length
    // A balance of 500000, for example, would pay 3 withdrawals of 151050 and keep 46850. One more
    // would mean that two requests had spent the same coins.
    expect(paid).toBe(Math.floor(start / each))
    expect(answers.filter((a) => a.code !== 2).every((a) => a.msg === '账户余额不足，请确认')).toBe(true)
    expect(balance(5)).toBe(start - paid * each)
    // Status 1 is a withdrawal awaiting review. The count matches only while member 5 has no other
    // pending withdrawal when the test begins.
    expect(audit.prepare('SELECT COUNT(*) FROM wallet_withdrawals WHERE member_id = 5 AND status = 1').pluck().get()).toBe(paid)
    expect(ledgerState()).toMatchObject({ negative: 0, mismatched: [] })
  })

  it('checks five of 50 wrong trading passwords sent at once, then locks the password for the hour', async () => {
    // Amount, fee and recipient are valid, so the password alone decides the answer. The wrong
    // ones run from 200000 to 200049 and never hit the right one.
    const give = (password: string) => post(8, '/myCenter/trading/give', { amount: '1', fee: '0.10', username: mobileOf(1), password })
    const start = balance(8)
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => give(String(200000 + i))))
    // Four wrong tries are told how many remain; the fifth sets the lock and already answers with
    // it, as do the 45 after it: 4 + 46 = 50.
    expect(answers.filter((a) => a.msg.startsWith('交易密码错误，还可以再试'))).toHaveLength(4)
    expect(answers.filter((a) => a.msg === lockedMsg(clock + HOUR))).toHaveLength(46)
    // Even the right password is refused during the lock, so the answer does not tell whether it
    // was right.
    expect((await give(PASSWORD)).msg).toBe(lockedMsg(clock + HOUR))
    expect(balance(8)).toBe(start)
    // Moves exactly to the end of the lock, so the lock must be over at that very moment and not
    // one tick later.
    clock += HOUR
    expect((await give(PASSWORD)).code).toBe(2)
    // 1 coin and its 0.10 commission are 110 hundredths. The 51 refused tries cost nothing.
    expect(balance(8)).toBe(start - 110)
  })

  it('gives the last free place of a task pool to one of 20 exchanges sent at once', async () => {
    const exchange = () => post(1, '/myCenter/task/exchange', { taskId: 8 })
    // Two exchanges one after the other use up all but the last of the three places.
    expect((await exchange()).code).toBe(2)
    expect((await exchange()).code).toBe(2)
    const start = balance(1)
    const answers = await Promise.all(Array.from({ length: 20 }, exchange))
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code !== 2).map((a) => a.msg))).toEqual(new Set(['该任务池已领满']))
    // The balance was read after those two, so exactly one price of 15 coins may be missing.
    expect(balance(1)).toBe(start - 1500)
    const pools = await get<{ id: number; myTaskTimes: number; exchangeTimes: number }[]>(1, '/myCenter/task/getPoolList')
    expect(pools.data.find((p) => p.id === 5)).toMatchObject({ myTaskTimes: 3, exchangeTimes: 3 })
    const pool = await get<{ tokenList: { type: string; number: number }[] }>(1, '/myCenter/task/getAlchemyPool')
    expect(pool.data.tokenList.find((t) => t.type === '5')?.number).toBe(5) // 2 seeded and one card per task
  })

  it('compounds three gold fish out of 20 compounds sent at once on three cards of each element', async () => {
    const before = await get<{ fishCoin: number }>(5, '/myCenter/task/getAlchemyPool')
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(5, '/myCenter/task/compound', {})))
    // Each compound uses one card of every element, so three cards of each allow three compounds
    // and the other 17 must be refused. Used-up elements stay in the list with the number 0.
    expect(answers.filter((a) => a.code === 2)).toHaveLength(3)
    const after = await get<{ fishCoin: number; tokenList: { type: string; number: number }[] }>(5, '/myCenter/task/getAlchemyPool')
    expect(after.data.fishCoin).toBe(before.data.fishCoin + 3)
    expect(after.data.tokenList.map((t) => t.number)).toEqual([0, 0, 0, 0, 0])
  })

  it('lets one of ten adoptions sent at once take the cat', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(9, '/cat/adoptCat', {})))
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 2).every((a) => a.msg === '你已经领养过猫咪了')).toBe(true)
  })

  it('refunds a rejected withdrawal once, however many reviews arrive together', async () => {
    // Takes member 1's withdrawal that is still pending. Its coins and fee already left the
    // balance when it was requested.
    const pending = audit.prepare('SELECT id, catcoin, fee FROM wallet_withdrawals WHERE member_id = 1 AND status = 1').get() as { id: number; catcoin: number; fee: number }
    const start = balance(1)
    const review = (status: number) => app.inject({ method: 'POST', url: '/__review/withdrawal', payload: { id: pending.id, status } }).then(envelopeOf)
    // Rejections (3) and approvals (2) alternate, and either may win. The expected balance
    // therefore follows the stored status: a rejection returns coins and fee once, an approval
    // returns nothing.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => review(i % 2 === 0 ? 3 : 2)))
    expect(answers.filter((a) => a.code === 2)).toHaveLength(1)
    const status = audit.prepare('SELECT status FROM wallet_withdrawals WHERE id = ?').pluck().get(pending.id)
    expect(balance(1)).toBe(status === 3 ? start + pending.catcoin + pending.fee : start)
    // The decision is final: a later rejection is refused, so it cannot refund an approved or
    // already refunded withdrawal.
    expect((await review(3)).msg).toBe('该提现已审核')
    expect(ledgerState()).toMatchObject({ negative: 0, mismatched: [] })
  })
})
