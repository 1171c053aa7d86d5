/**
 * The member's wallet figures: coin balance and scores, the three record lists, trading settings
 * and levels, and adopting the cat. Every endpoint needs a sign-in.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { coinsOut, percentOut, rateOut } from '../wallet/amounts'
import { walletSettings } from '../wallet/settings'
import { taskBook } from '../wallet/tasks'
import { indexSizeQuery, pageWindow, shownTime, type PageQuery } from '../wallet/wire'

/**
 * The five figures are null when the member has no wallet_accounts row, because the query joins
 * that table from the left; the handler turns each null into 0. The two level names come from the
 * members row itself.
 */
interface AccountRow {
  catcoin: number | null
  taskActivity: number | null
  promotionActivity: number | null
  contribution: number | null
  equity: number | null
  teamLevelName: string
  userLevelName: string
}

/**
 * The statements below are prepared once, when the routes are registered, and every request reuses
 * them with its own bound values.
 */
export const walletRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireMember }
  const settings = walletSettings(db)
  const tasks = taskBook(db, ctx.now)

  // Starting from members keeps a member without a wallet account in the result, so an undefined
  // row means that the member id itself was not found.
  const account = db.prepare(`SELECT a.catcoin, a.task_activity AS taskActivity, a.promotion_activity AS promotionActivity,
    a.contribution, a.equity, m.team_level_name AS teamLevelName, m.user_level_name AS userLevelName
    FROM members m LEFT JOIN wallet_accounts a ON a.account_id = m.id WHERE m.id = ?`)
  // Counts one level down only, unlike the recursive query below. With pluck, get returns the bare
  // number instead of a row object.
  const directCertified = db.prepare('SELECT COUNT(*) FROM members WHERE inviter_id = ? AND idcard_status = 3').pluck()
  // task computing power of each direct invitee's whole line (the invitee and everyone below)
  const legs = db.prepare(`WITH RECURSIVE leg(root, id) AS (
      SELECT id, id FROM members WHERE inviter_id = ?
      UNION SELECT leg.root, m.id FROM members m JOIN leg ON m.inviter_id = leg.id
    )
    SELECT COALESCE(SUM(a.task_activity), 0) FROM leg LEFT JOIN wallet_accounts a ON a.account_id = leg.id GROUP BY leg.root`).pluck()
  // newest first by when it happened: rows are not always written in that order (seeded history)
  const coinRows = db.prepare(`SELECT amount, note, created_at AS createdAt FROM coin_ledger WHERE account_id = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
  // The id breaks ties between records with the same time, so the order stays fixed and a record
  // does not jump between pages.
  const scoreRows = db.prepare(`SELECT amount, name, created_at AS createdAt FROM score_records WHERE member_id = ? AND score = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
  // The condition on adopt_cat makes check and change a single statement. Any member whose value
  // is not 1 is left alone, and the run reports 0 changes.
  const adopt = db.prepare('UPDATE members SET adopt_cat = 2 WHERE id = ? AND adopt_cat = 1')

  app.get('/myCenter/user/getUserFinancial', guarded, async (request) => {
    const memberId = signedInMember(request)
    // Settling comes before the account and the invitee lines are read, so anything it writes is
    // already in the figures sent back.
    tasks.settle(memberId)
    const row = account.get(memberId) as AccountRow | undefined
    if (!row) return fail('会员不存在')
    // Gives one sum per direct invitee, and an empty array when there are none. UNION drops
    // repeated pairs of root and id, so the recursion ends even if inviter links form a loop.
    const legActivity = legs.all(memberId) as number[]
    // Math.max without arguments gives -Infinity, hence the separate case for a member who has
    // invited nobody.
    const biggest = legActivity.length > 0 ? Math.max(...legActivity) : 0
    // With lines of 500, 200 and 100 the sum is 800, so the biggest area is 500 and the smaller
    // one 300. A single line leaves 0 for the smaller area.
    const all = legActivity.reduce((sum, value) => sum + value, 0)
    // The account label pads the member id to eight digits: 42 becomes PV00000042. Longer ids are
    // not cut.
    return ok({
      catcoin: coinsOut(row.catcoin ?? 0),
      catcoinAddress: `猫粮账户 PV${String(memberId).padStart(8, '0')}`,
      taskActivity: coinsOut(row.taskActivity ?? 0),
      promotionActivity: coinsOut(row.promotionActivity ?? 0),
      contribution: coinsOut(row.contribution ?? 0),
      teamLevelName: row.teamLevelName,
      userLevelName: row.userLevelName,
      equity: coinsOut(row.equity ?? 0),
      directCertified: directCertified.get(memberId) as number,
      // the biggest line ("天时") and all the others together ("地利")
      maxAreaActivity: coinsOut(biggest),
      minAreaActivity: coinsOut(all - biggest),
    })
  })

  app.get<{ Querystring: PageQuery }>('/myCenter/trading/getCoinPage', { ...guarded, schema: { querystring: indexSizeQuery } }, async (request) => {
    const memberId = signedInMember(request)
    tasks.settle(memberId)
    const { limit, offset } = pageWindow(request.query.pageIndex, request.query.size)
    const rows = coinRows.all(memberId, limit, offset) as { amount: number; note: string; createdAt: number }[]
    // Sign and size travel separately: an amount of -150 is sent as the flag '-' with the coins of
    // 150. Only amounts above 0 get '+'.
    return ok(rows.map((row) => ({
      transTypeName: row.note,
      transTypeFlag: row.amount > 0 ? '+' : '-',
      catcoin: coinsOut(Math.abs(row.amount)),
      createTime: shownTime(row.createdAt),
    })))
  })

  // Builds the handler for both score lists. The argument is at once the value matched in
  // score_records and the name of the amount field in the reply, so changing it alters the query
  // and the response together.
  const scorePage = (score: 'activity' | 'contribution') =>
    async (request: FastifyRequest<{ Querystring: PageQuery }>) => {
      const { limit, offset } = pageWindow(request.query.pageIndex, request.query.size)
      const rows = scoreRows.all(signedInMember(request), score, limit, offset) as { amount: number; name: string; createdAt: number }[]
      return ok(rows.map((row) => ({ transTypeName: row.name, [score]: coinsOut(row.amount), createTime: shownTime(row.createdAt) })))
    }
  app.get<{ Querystring: PageQuery }>('/myCenter/trading/getActivityPage', { ...guarded, schema: { querystring: indexSizeQuery } }, scorePage('activity'))
  app.get<{ Querystring: PageQuery }>('/myCenter/trading/getContributionPage', { ...guarded, schema: { querystring: indexSizeQuery } }, scorePage('contribution'))

  app.get('/system/getConfig2', guarded, async (request) => {
    const trading = settings.trading()
    // The level can be missing, in which case the cashout commission is worked out from 0. The
    // other two figures do not depend on the member.
    const level = settings.levelOf(signedInMember(request))
    return ok({
      exchangeRate: rateOut(trading.exchangeRateMicro),
      cashoutCommission: percentOut(level?.cashoutCommissionBp ?? 0),
      giveCommission: percentOut(trading.giveCommissionBp),
    })
  })

  app.get('/myCenter/trading/getLevelList', guarded, async () =>
    ok(settings.levels().map((level) => ({
      taskName: level.taskName,
      directPush: level.directPush,
      cashoutCommission: percentOut(level.cashoutCommissionBp),
    }))),
  )

  app.post('/cat/adoptCat', guarded, async (request) => {
    // one step: two adoptions sent together find the cat taken by the first
    if (adopt.run(signedInMember(request)).changes === 0) return fail('你已经领养过猫咪了')
    return ok(null)
  })
}
