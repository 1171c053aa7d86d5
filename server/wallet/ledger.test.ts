/*
 * Runs coin moves against a fresh database for each test and checks balances, ledger rows and the
 * audit afterwards. Account 1 starts with 1000 granted hundredths, so a correct move, or one
 * rolled back, leaves the audited total at 1000.
 */
import type { Database } from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { balanceOf, grantCoins, LedgerError, moveCoins, PLATFORM_ACCOUNT, type CoinMove } from './ledger'
import { ledgerAudit, walletTestDb } from './test-db'

let db: Database
/**
 * The overrides are spread last, so a test names just the fields it cares about. The wrapper is
 * needed because moveCoins throws outside a transaction, and an error thrown inside rolls the move
 * back.
 */
const move = (m: Partial<CoinMove>) => db.transaction(() => moveCoins(db, { from: 1, to: 2, amount: 100, fee: 0, kind: 'give', note: '赠送', at: 1, ...m })).immediate()

beforeEach(() => {
  db = walletTestDb(3)
  db.transaction(() => grantCoins(db, 1, 1000, 'grant', '注册奖励', 0))()
})

describe('moveCoins', () => {
  it('moves the amount to the receiver and the fee to the platform, one row per side', () => {
    move({ amount: 300, fee: 30 })
    expect([balanceOf(db, 1), balanceOf(db, 2), balanceOf(db, PLATFORM_ACCOUNT)]).toEqual([670, 300, 30])
    const rows = db.prepare('SELECT account_id AS account, amount, balance_after AS after FROM coin_ledger WHERE kind = ? ORDER BY id').all('give')
    // Rows come in posting order: giver, receiver, platform. The giver's single row carries amount
    // and fee together, 300 + 30, and the filter on kind leaves out the opening grant.
    expect(rows).toEqual([
      { account: 1, amount: -330, after: 670 },
      { account: 2, amount: 300, after: 300 },
      { account: PLATFORM_ACCOUNT, amount: 30, after: 30 },
    ])
    expect(ledgerAudit(db)).toEqual({ total: 1000, mismatched: [], negative: [] })
  })

  it('lets amount and fee take the whole balance, and not one hundredth more', () => {
    // 901 + 100 is 1001, one more than the balance; the 900 + 100 below empties the account
    // exactly.
    expect(() => move({ amount: 901, fee: 100 })).toThrow(new LedgerError('余额不足'))
    expect(balanceOf(db, 1)).toBe(1000)
    move({ amount: 900, fee: 100 })
    expect(balanceOf(db, 1)).toBe(0)
    expect(() => move({ amount: 1 })).toThrow(LedgerError)
  })

  it('leaves nothing behind when the caller\'s transaction fails after the move', () => {
    expect(() =>
      db.transaction(() => {
        moveCoins(db, { from: 1, to: 2, amount: 100, fee: 10, kind: 'give', note: '赠送', at: 1 })
        throw new Error('later step failed')
      }).immediate(),
    ).toThrow('later step failed')
    expect(ledgerAudit(db)).toEqual({ total: 1000, mismatched: [], negative: [] })
    expect(balanceOf(db, 2)).toBe(0)
  })

  it('opens the receiver\'s account on its first coins', () => {
    db.prepare('INSERT INTO members (id, mobile, password_hash, created_at) VALUES (9, ?, ?, ?)').run('13900000009', '!', 'x')
    // The account is opened before coins are added, since the balance update needs an existing row
    // to change.
    move({ to: 9, amount: 5 })
    expect(balanceOf(db, 9)).toBe(5)
  })

  it.each([
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -1 }],
    ['a fraction of a hundredth', { amount: 0.5 }],
    ['NaN', { amount: Number.NaN }],
    ['infinity', { amount: Number.POSITIVE_INFINITY }],
    ['a negative fee', { fee: -1 }],
    ['a fractional fee', { fee: 1.5 }],
    ['the same account on both sides', { to: 1 }],
  ])('refuses %s and writes nothing', (_name, bad) => {
    expect(() => move(bad)).toThrow(LedgerError)
    // The one row left is the grant made before the test.
    expect(db.prepare('SELECT COUNT(*) FROM coin_ledger').pluck().get()).toBe(1)
  })

  it('runs only inside the caller\'s transaction', () => {
    // This is a plain Error, not a LedgerError, so code that turns ledger refusals into a message
    // for the member lets it through as a programming mistake.
    expect(() => moveCoins(db, { from: 1, to: 2, amount: 1, fee: 0, kind: 'give', note: '', at: 0 })).toThrow(/transaction/)
  })
})
