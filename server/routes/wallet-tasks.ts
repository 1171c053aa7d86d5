/**
 * Daily tasks, task pools and the alchemy pool: the day's figures, the pools and their tasks,
 * taking a task for coins, and compounding one element card of each kind into a gold fish.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { coinsOut, percentOut } from '../wallet/amounts'
import { todayTask } from '../wallet/task-progress'
import { ELEMENT_TYPES, taskBook } from '../wallet/tasks'
import { ID_FIELD } from '../wallet/wire'

const poolQuery = { type: 'object', required: ['taskPoolId'], properties: { taskPoolId: ID_FIELD } } as const
const exchangeBody = { type: 'object', required: ['taskId'], properties: { taskId: ID_FIELD } } as const

type PoolQuery = FromSchema<typeof poolQuery>
type ExchangeBody = FromSchema<typeof exchangeBody>

/**
 * A row in stored units. `catcoin` and `dayReturnBp` are converted before they are answered, and
 * `day` is null for a task without a return period.
 */
interface PoolTaskRow {
  id: number
  taskName: string
  exchangeTimes: number
  catcoin: number
  day: number | null
  dayReturnBp: number
  dayReturnUnit: string
  watchVideo: number
  shareFriends: number
}

export const walletTaskRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireMember }
  const tasks = taskBook(db, ctx.now)

  // The placeholder is the member's id, and the inner count covers that member's tasks alone. A
  // pool they have taken nothing from is still listed, with 0.
  const pools = db.prepare(`SELECT p.id, p.name, p.exchange_times AS exchangeTimes,
    (SELECT COUNT(*) FROM member_tasks t WHERE t.member_id = ? AND t.pool_id = p.id) AS myTaskTimes
    FROM task_pools p ORDER BY p.id`)
  const poolExists = db.prepare('SELECT 1 FROM task_pools WHERE id = ?').pluck()
  const poolTasks = db.prepare(`SELECT id, task_name AS taskName, exchange_times AS exchangeTimes, catcoin, day,
    day_return_bp AS dayReturnBp, day_return_unit AS dayReturnUnit, watch_video AS watchVideo, share_friends AS shareFriends
    FROM pool_tasks WHERE pool_id = ? ORDER BY sort, id`)
  const fish = db.prepare('SELECT fish_coin FROM wallet_accounts WHERE account_id = ?').pluck()

  // `settle` runs before the figures are read, so whatever it changes is already in the answer.
  app.get('/myCenter/task/getToday', guarded, async (request) => {
    const memberId = signedInMember(request)
    tasks.settle(memberId)
    return ok(todayTask(db, memberId, ctx.now()))
  })

  app.get('/myCenter/task/getPoolList', guarded, async (request) => ok(pools.all(signedInMember(request))))

  app.get<{ Querystring: PoolQuery }>('/myCenter/task/getTaskList', { ...guarded, schema: { querystring: poolQuery } }, async (request) => {
    // Tells an unknown pool from an empty one, since both would give no rows and the empty pool is
    // answered with an empty list.
    if (!poolExists.get(request.query.taskPoolId)) return fail('任务池不存在')
    const rows = poolTasks.all(request.query.taskPoolId) as PoolTaskRow[]
    // The three fields are taken out of the row before the rest is spread, so the stored
    // `dayReturnBp` and a null `day` do not reach the answer. The page gets values such as 33.33
    // coins and a return of 111.1.
    return ok(rows.map(({ dayReturnBp, day, catcoin, ...row }) => ({
      ...row,
      catcoin: coinsOut(catcoin),
      // a task without a return period has no `day`
      ...(day === null ? {} : { day }),
      dayReturn: percentOut(dayReturnBp),
    })))
  })

  // The checks and the debit are left to `tasks.exchange`; a refusal comes back as an outcome with
  // its message and is passed on in the failure envelope.
  app.post<{ Body: ExchangeBody }>('/myCenter/task/exchange', { ...guarded, schema: { body: exchangeBody } }, async (request) => {
    const outcome = tasks.exchange(signedInMember(request), request.body.taskId)
    return outcome.ok ? ok(null) : fail(outcome.msg)
  })

  // A member without a wallet row has 0 fish coins. Cards of kinds outside `ELEMENT_TYPES` are
  // left out, and the kind is answered as text while the number stays a number.
  app.get('/myCenter/task/getAlchemyPool', guarded, async (request) => {
    const memberId = signedInMember(request)
    const cards = tasks.cards(memberId)
    return ok({
      fishCoin: (fish.get(memberId) as number | undefined) ?? 0,
      tokenList: cards.filter((card) => (ELEMENT_TYPES as readonly number[]).includes(card.type))
        .map((card) => ({ type: String(card.type), number: card.number })),
    })
  })

  // Takes no body: the member comes from the sign-in, and `compound` decides whether the cards
  // suffice.
  app.post('/myCenter/task/compound', guarded, async (request) => {
    const outcome = tasks.compound(signedInMember(request))
    return outcome.ok ? ok(null) : fail(outcome.msg)
  })
}
