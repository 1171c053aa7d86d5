/**
 * Bank cards and withdrawals. A withdrawal debits the coins and the fee at once (both go to the
 * platform account) and waits for review: paid, or rejected with both refunded, once. The review
 * action is answered only to requests from this machine itself. A withdrawal sent with a key is
 * made once per key (`wallet/keyed-moves.ts`), so a retry after a lost answer cannot withdraw twice.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { cashFen, coinsOut, commission, parseAmountAndFee } from '../wallet/amounts'
import { moveCoins, PLATFORM_ACCOUNT } from '../wallet/ledger'
import { FEE_MISMATCH_MSG, moveOrRefuse, refusalBeforePaying } from '../wallet/paying'
import { createKeyedMoves, moveKey, type MoveKey } from '../wallet/keyed-moves'
import { walletSettings } from '../wallet/settings'
import type { TradingCheck } from '../wallet/trading'
import { fromLoopbackTool } from '../http/loopback'
import { AMOUNT_FIELD, ID_FIELD, indexSizeQuery, pageWindow, shownTime, TRADING_PASSWORD_FIELD, type PageQuery } from '../wallet/wire'

/**
 * `tradingCheck` is handed on to `refusalBeforePaying`, which the withdrawal route awaits before
 * it debits anything.
 */
export interface CashoutRouteOptions extends ServiceContext {
  tradingCheck: TradingCheck
}

/**
 * Counts cards that are not deleted, so deleting one makes room for another. With ten cards held,
 * the eleventh is refused.
 */
export const MAX_CARDS = 10

/**
 * Serves as the route and as the scope of the idempotency key. `moveKey`, `keyed.kept` and
 * `keyed.once` must be given the same path, or a repeat would not find its first answer.
 */
const CASHOUT_PATH = '/myCenter/trading/cashout'

/**
 * A row as the query returns it, with the account number in full. It must pass through `cardList`
 * before it is answered.
 */
interface CardRow {
  id: number
  bankName: string
  accountNumber: string
}

/** Card numbers leave the service with only their last four digits. */
export const maskedNumber = (number: string): string => `**** **** **** ${number.slice(-4)}`

/**
 * The length limits apply to the text as sent, spaces included; the handler strips the spaces and
 * then asks for 8 to 32 digits.
 */
const addCardBody = {
  type: 'object',
  required: ['accountName', 'accountNumber', 'bankId'],
  properties: {
    accountName: { type: 'string', minLength: 1, maxLength: 32 },
    accountNumber: { type: 'string', minLength: 1, maxLength: 32 },
    bankId: ID_FIELD,
  },
} as const
const cardBody = { type: 'object', required: ['id'], properties: { id: ID_FIELD } } as const
const cashoutBody = {
  type: 'object',
  required: ['catcoin', 'fee', 'userBankId', 'password'],
  properties: { catcoin: AMOUNT_FIELD, fee: AMOUNT_FIELD, userBankId: ID_FIELD, password: TRADING_PASSWORD_FIELD },
} as const
// 2 paid, 3 rejected
const reviewBody = { type: 'object', required: ['id', 'status'], properties: { id: ID_FIELD, status: { type: 'integer', enum: [2, 3] } } } as const

/**
 * The body types are derived from the schemas that validate the requests, so a changed schema
 * changes the type with it.
 */
type AddCardBody = FromSchema<typeof addCardBody>
type CardBody = FromSchema<typeof cardBody>
type CashoutBody = FromSchema<typeof cashoutBody>
type ReviewBody = FromSchema<typeof reviewBody>

export const walletCashoutRoutes: FastifyPluginAsync<CashoutRouteOptions> = async (app, ctx) => {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireMember }
  const settings = walletSettings(db)

  const banks = db.prepare('SELECT id, bank FROM wallet_banks ORDER BY id')
  const bankExists = db.prepare('SELECT 1 FROM wallet_banks WHERE id = ?').pluck()
  const cards = db.prepare(`SELECT c.id, b.bank AS bankName, c.account_number AS accountNumber
    FROM wallet_bank_cards c JOIN wallet_banks b ON b.id = c.bank_id WHERE c.member_id = ? AND c.deleted_at IS NULL ORDER BY c.id`)
  const ownCard = db.prepare('SELECT 1 FROM wallet_bank_cards WHERE id = ? AND member_id = ? AND deleted_at IS NULL').pluck()
  const cardCount = db.prepare('SELECT COUNT(*) FROM wallet_bank_cards WHERE member_id = ? AND deleted_at IS NULL').pluck()
  // Compares the stored text exactly, so it finds a duplicate only because the add route strips
  // spaces before the number is compared and stored.
  const sameNumber = db.prepare('SELECT 1 FROM wallet_bank_cards WHERE member_id = ? AND account_number = ? AND deleted_at IS NULL').pluck()
  const insertCard = db.prepare(`INSERT INTO wallet_bank_cards (member_id, bank_id, account_name, account_number, created_at)
    VALUES (?, ?, ?, ?, ?)`)
  // Marks the row instead of removing it, so withdrawals that refer to the card keep their
  // reference. The `deleted_at IS NULL` condition makes a second delete change no row, which the
  // route answers as a missing card.
  const deleteCard = db.prepare('UPDATE wallet_bank_cards SET deleted_at = ? WHERE id = ? AND member_id = ? AND deleted_at IS NULL')
  // A new withdrawal starts in status 1, waiting for review, the one status that `review` will
  // change.
  const insertWithdrawal = db.prepare(`INSERT INTO wallet_withdrawals (member_id, bank_card_id, catcoin, fee, cash_fen, status, created_at)
    VALUES (?, ?, ?, ?, ?, 1, ?)`)
  const history = db.prepare(`SELECT catcoin, cash_fen AS cashFen, status, created_at AS createdAt FROM wallet_withdrawals
    WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
  const withdrawal = db.prepare('SELECT member_id AS memberId, catcoin, fee, status FROM wallet_withdrawals WHERE id = ?')
  // The condition on status 1 lets a withdrawal be decided once: a second review changes no row,
  // and `decide` stops there before any refund.
  const review = db.prepare('UPDATE wallet_withdrawals SET status = ?, reviewed_at = ? WHERE id = ? AND status = 1')

  const cardList = (memberId: number) =>
    (cards.all(memberId) as CardRow[]).map((card) => ({ ...card, accountNumber: maskedNumber(card.accountNumber) }))

  app.get('/myCenter/bank/getBankList', guarded, async () => ok(banks.all()))
  app.get('/myCenter/bank/getList', guarded, async (request) => ok(cardList(signedInMember(request))))
  app.get('/myCenter/trading/getBankList', guarded, async (request) => ok(cardList(signedInMember(request))))

  // The count, the duplicate check and the insert share one transaction. Run with `immediate`, it
  // takes the write lock before reading, so two requests at once cannot both find the number free
  // or both take the last place.
  const addCard = db.transaction((memberId: number, body: AddCardBody) => {
    if ((cardCount.get(memberId) as number) >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`)
    if (sameNumber.get(memberId, body.accountNumber)) return fail('该银行卡已添加')
    insertCard.run(memberId, body.bankId, body.accountName, body.accountNumber, ctx.now())
    return ok(null)
  })

  app.post<{ Body: AddCardBody }>('/myCenter/bank/add', { ...guarded, schema: { body: addCardBody } }, async (request) => {
    const accountName = request.body.accountName.trim()
    const accountNumber = request.body.accountNumber.replace(/\s+/g, '')
    // Refuses control characters and angle brackets anywhere in the name. The test for an empty
    // name follows the trim, since a name of spaces passes the schema's minimum length.
    if (accountName === '' || /[\p{Cc}<>]/u.test(accountName)) return fail('账户名格式不正确')
    if (!/^\d{8,32}$/.test(accountNumber)) return fail('帐号应为8到32位数字')
    if (!bankExists.get(request.body.bankId)) return fail('所选银行不存在')
    return addCard.immediate(signedInMember(request), { accountName, accountNumber, bankId: request.body.bankId })
  })

  app.post<{ Body: CardBody }>('/myCenter/bank/delete', { ...guarded, schema: { body: cardBody } }, async (request) => {
    // someone else's card is answered like a missing one
    if (deleteCard.run(ctx.now(), request.body.id, signedInMember(request)).changes === 0) return fail('银行卡不存在')
    return ok(null)
  })

  const keyed = createKeyedMoves(db, ctx.now)
  // Everything that moves coins happens inside `keyed.once`, in the same transaction as the
  // withdrawal row, so a debit cannot be stored without its withdrawal. If something throws, the
  // transaction rolls all of it back.
  const cashout = db.transaction((memberId: number, cardId: number, coins: number, fee: number, fen: number, key: MoveKey | null) =>
    keyed.once(memberId, CASHOUT_PATH, key, () => {
      // Asked a second time because the card may have been deleted while the route awaited the
      // password check.
      if (!ownCard.get(cardId, memberId)) return fail('银行卡不存在')
      // A refusal is returned, not thrown, so the transaction still commits. The withdrawal row
      // therefore has to come after this check.
      const refused = moveOrRefuse(db, { from: memberId, to: PLATFORM_ACCOUNT, amount: coins, fee, kind: 'cashout', note: '提现', at: ctx.now() })
      if (refused) return fail(refused)
      insertWithdrawal.run(memberId, cardId, coins, fee, fen, ctx.now())
      return ok(null)
    }),
  )

  app.post<{ Body: CashoutBody }>(CASHOUT_PATH, { ...guarded, schema: { body: cashoutBody } }, async (request) => {
    const memberId = signedInMember(request)
    const { catcoin, fee, userBankId } = request.body
    // The key is tied to the amount, the fee and the card. The password is not among these fields,
    // so it plays no part in deciding whether a repeat has the same content.
    const key = moveKey(request, CASHOUT_PATH, { catcoin, fee, userBankId })
    // A string is the refusal text for a key that cannot be used; null means that the request came
    // without one.
    if (typeof key === 'string') return fail(key)
    // a replay is answered before the balance and the password are looked at: it debits nothing
    const kept = keyed.kept(memberId, CASHOUT_PATH, key)
    if (kept) return kept
    const paid = parseAmountAndFee('catcoin', request.body.catcoin, request.body.fee)
    if (!paid.ok) return fail(paid.msg)
    if (!ownCard.get(request.body.userBankId, memberId)) return fail('银行卡不存在')
    const trading = settings.trading()
    // A member without a level pays no commission, so the only fee accepted from them is 0.
    const bp = settings.levelOf(memberId)?.cashoutCommissionBp ?? 0
    // The fee sent must equal the service's own figure exactly. At 5 %, 1500 coins cost 75.00 and
    // a fee of 74.99 is refused, so a page showing an outdated rate cannot debit an unexpected
    // sum.
    if (commission(paid.amount, bp) !== paid.fee) return fail(FEE_MISMATCH_MSG)
    // Compared in whole fen: at a rate of 0.07, 1428.57 coins come to 9999 fen and fall short of a
    // minimum of 10000, while 1428.58 coins reach it.
    const fen = cashFen(paid.amount, trading.exchangeRateMicro)
    if (fen < trading.minCashoutFen) return fail(`提现金额必须大于${trading.minCashoutFen / 100}元`)
    // Checks the coins and the fee together, since both leave the balance. Other requests can run
    // during this await, so what it finds may be outdated by the time of the debit.
    const refused = await refusalBeforePaying(db, ctx.tradingCheck, memberId, paid.amount + paid.fee, request.body.password)
    if (refused) return fail(refused)
    // the balance is checked again, with the debit, in one transaction after the slow check
    return cashout.immediate(memberId, request.body.userBankId, paid.amount, paid.fee, fen, key)
  })

  app.get<{ Querystring: PageQuery }>('/myCenter/trading/getCashoutPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) => {
    const { limit, offset } = pageWindow(request.query.pageIndex, request.query.size)
    const rows = history.all(signedInMember(request), limit, offset) as { catcoin: number; cashFen: number; status: number; createdAt: number }[]
    return ok(rows.map((row) => ({
      amount: coinsOut(row.catcoin),
      cashAmount: row.cashFen / 100,
      status: row.status,
      createTime: shownTime(row.createdAt),
    })))
  })

  // The status change and the refund share a transaction: if `moveCoins` throws, the withdrawal
  // goes back to waiting and can be reviewed again.
  const decide = db.transaction((id: number, status: 2 | 3) => {
    const found = withdrawal.get(id) as { memberId: number; catcoin: number; fee: number; status: number } | undefined
    if (!found) return fail('提现记录不存在')
    if (review.run(status, ctx.now(), id).changes === 0) return fail('该提现已审核')
    if (status === 3) {
      // Returns the coins and the fee in one move that bears no fee itself: 1500 coins with a fee
      // of 75 come back as 1575. A paid withdrawal moves nothing here, as the debit was made when
      // it was requested.
      moveCoins(db, { from: PLATFORM_ACCOUNT, to: found.memberId, amount: found.catcoin + found.fee, fee: 0, kind: 'cashoutRefund', note: '提现驳回退回', at: ctx.now() })
    }
    return ok({ id, status })
  })

  // outside the app's endpoints: the review desk runs on the service's own machine, as a tool
  app.post<{ Body: ReviewBody }>('/__review/withdrawal', { schema: { body: reviewBody } }, async (request) => {
    // Answers other callers as though the endpoint were not open, before the id is looked up, so
    // they learn nothing about withdrawals.
    if (!fromLoopbackTool(request)) return fail('接口暂未开放: /__review/withdrawal')
    return decide.immediate(request.body.id, request.body.status)
  })
}
