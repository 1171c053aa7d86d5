/**
 * Task pools: taking (exchanging) a task for coins, paying its returns day by day, and the
 * alchemy pool's element cards, one of which comes with each task of pools 1 to 5.
 */
import type { Database } from 'better-sqlite3'
import { LedgerError, moveCoins, PLATFORM_ACCOUNT } from './ledger'
import { daysBetween, localDay } from './local-day'

/**
 * A refusal comes back as a value with text for the member. It does not throw, so the surrounding
 * transaction commits; refusals must therefore be returned before anything has been written.
 */
export type Outcome = { ok: true } | { ok: false; msg: string }

/**
 * The same numbers serve twice: as the pools whose tasks bring a card, and as the card types
 * compounding asks for. A card's type is the id of its task's pool.
 */
export const ELEMENT_TYPES = [1, 2, 3, 4, 5] as const

interface PoolTaskRow {
  id: number
  poolId: number
  taskName: string
  /**
   * Cap on how often one member may take this task; zero or less closes it.
   */
  exchangeTimes: number
  catcoin: number
  day: number | null
  /**
   * Ten-thousandths of the cost, applied once to give the return of the whole period, not of one
   * day.
   */
  dayReturnBp: number
  watchVideo: number
  shareFriends: number
  activity: number
}

interface TakenRow {
  id: number
  cost: number
  startDay: string
  days: number
  returnTotal: number
  daysPaid: number
  taskName: string
}

export function taskBook(db: Database, now: () => number) {
  const task = db.prepare(`SELECT id, pool_id AS poolId, task_name AS taskName, exchange_times AS exchangeTimes, catcoin,
    day, day_return_bp AS dayReturnBp, watch_video AS watchVideo, share_friends AS shareFriends, activity
    FROM pool_tasks WHERE id = ?`)
  // pluck() makes get() return the bare column value, or undefined when there is no such pool.
  const poolLimit = db.prepare('SELECT exchange_times FROM task_pools WHERE id = ?').pluck()
  const takenInPool = db.prepare('SELECT COUNT(*) FROM member_tasks WHERE member_id = ? AND pool_id = ?').pluck()
  const takenOfTask = db.prepare('SELECT COUNT(*) FROM member_tasks WHERE member_id = ? AND task_id = ?').pluck()
  const take = db.prepare(`INSERT INTO member_tasks (member_id, task_id, pool_id, cost, start_day, days, return_total,
    watch_video, share_friends, created_at) VALUES (@member, @task, @pool, @cost, @startDay, @days, @returnTotal, @watch, @share, @at)`)
  const addActivity = db.prepare('UPDATE wallet_accounts SET task_activity = task_activity + ? WHERE account_id = ?')
  // Does nothing for an existing account. Running it first guarantees that the UPDATE that follows
  // has a row to change.
  const openAccount = db.prepare('INSERT INTO wallet_accounts (account_id) VALUES (?) ON CONFLICT (account_id) DO NOTHING')
  const scoreRow = db.prepare(`INSERT INTO score_records (member_id, score, amount, name, created_at) VALUES (?, 'activity', ?, ?, ?)`)
  const addCard = db.prepare(`INSERT INTO alchemy_elements (member_id, type, number) VALUES (?, ?, 1)
    ON CONFLICT (member_id, type) DO UPDATE SET number = number + 1`)
  const unpaid = db.prepare(`SELECT t.id, t.cost, t.start_day AS startDay, t.days, t.return_total AS returnTotal,
    t.days_paid AS daysPaid, p.task_name AS taskName
    FROM member_tasks t JOIN pool_tasks p ON p.id = t.task_id WHERE t.member_id = ? AND t.days_paid < t.days`)
  const markPaid = db.prepare('UPDATE member_tasks SET days_paid = ? WHERE id = ?')
  const cards = db.prepare('SELECT type, number FROM alchemy_elements WHERE member_id = ? ORDER BY type')
  const useCard = db.prepare('UPDATE alchemy_elements SET number = number - 1 WHERE member_id = ? AND type = ? AND number >= 1')
  const addFish = db.prepare('UPDATE wallet_accounts SET fish_coin = fish_coin + 1 WHERE account_id = ?')

  // All limits are checked before the first write, inside the same transaction as the insert they
  // protect.
  const exchange = db.transaction((memberId: number, taskId: number): Outcome => {
    const found = task.get(taskId) as PoolTaskRow | undefined
    if (!found) return { ok: false, msg: '任务不存在' }
    if (found.exchangeTimes <= 0) return { ok: false, msg: '该任务暂不开放兑换' }
    if ((takenOfTask.get(memberId, taskId) as number) >= found.exchangeTimes) return { ok: false, msg: '该任务的兑换次数已用完' }
    // A pool without a row counts as limit 0, so its tasks are refused.
    const limit = (poolLimit.get(found.poolId) as number | undefined) ?? 0
    if ((takenInPool.get(memberId, found.poolId) as number) >= limit) return { ok: false, msg: '该任务池已领满' }
    const at = now()
    if (found.catcoin > 0) {
      try {
        moveCoins(db, { from: memberId, to: PLATFORM_ACCOUNT, amount: found.catcoin, fee: 0, kind: 'taskExchange', note: `兑换任务 ${found.taskName}`, at })
      } catch (error) {
        // The payment is the first write here, so returning leaves no taken task behind. Any other
        // error is rethrown and rolls the transaction back.
        if (error instanceof LedgerError) return { ok: false, msg: '猫粮余额不足，无法兑换' }
        throw error
      }
    }
    const days = found.day ?? 0
    take.run({
      member: memberId, task: taskId, pool: found.poolId, cost: found.catcoin, startDay: localDay(at), days,
      returnTotal: days > 0 ? Number((BigInt(found.catcoin) * BigInt(found.dayReturnBp)) / 10000n) : 0,
      watch: found.watchVideo, share: found.shareFriends, at,
    })
    if (found.activity > 0) {
      openAccount.run(memberId)
      addActivity.run(found.activity, memberId)
      scoreRow.run(memberId, found.activity, `兑换任务 ${found.taskName}`, at)
    }
    if ((ELEMENT_TYPES as readonly number[]).includes(found.poolId)) addCard.run(memberId, found.poolId)
    return { ok: true }
  })

  /** Pays every ended day of the member's tasks not paid yet, from the platform account. */
  const settle = db.transaction((memberId: number) => {
    const at = now()
    const today = localDay(at)
    for (const taken of unpaid.all(memberId) as TakenRow[]) {
      // Ended days, held between 0 and the task's length: on day 10 of a 7-day task this is 7.
      const due = Math.min(taken.days, Math.max(0, daysBetween(taken.startDay, today)))
      // Makes settling repeatable: a second call on the same day finds nothing new to pay.
      if (due <= taken.daysPaid) continue
      // A return of 100 over 3 days has a share of 33: days one and two pay 33 each, the last 100
      // - 66 = 34. If days two and three are settled together, they pay 100 - 33 = 67.
      const share = Math.floor(taken.returnTotal / taken.days)
      // the last day takes what the division left over, so the parts add up to the whole return
      const owed = due === taken.days ? taken.returnTotal - share * taken.daysPaid : share * (due - taken.daysPaid)
      if (owed > 0) {
        try {
          moveCoins(db, { from: PLATFORM_ACCOUNT, to: memberId, amount: owed, fee: 0, kind: 'taskReturn', note: `任务收益 ${taken.taskName}`, at })
        } catch (error) {
          // the platform cannot pay now: the days stay unpaid and are paid on a later read
          if (error instanceof LedgerError) continue
          throw error
        }
      }
      // Also reached when nothing is owed: a return of 2 over 3 days has share 0, so two days are
      // marked without a payment and the last pays 2. Marking shares the transaction with the
      // payment, so a thrown error undoes both.
      markPaid.run(due, taken.id)
    }
  })

  const compound = db.transaction((memberId: number): Outcome => {
    const counts = new Map((cards.all(memberId) as { type: number; number: number }[]).map((r) => [r.type, r.number]))
    // A used-up type may have a row with number 0 or no row; both fail here, before any card is
    // taken.
    if (ELEMENT_TYPES.some((type) => (counts.get(type) ?? 0) < 1)) return { ok: false, msg: '五种元素卡各需至少一张才能合成' }
    for (const type of ELEMENT_TYPES) useCard.run(memberId, type)
    openAccount.run(memberId)
    addFish.run(memberId)
    return { ok: true }
  })

  // Immediate mode takes SQLite's write lock at the start, so another connection cannot change the
  // counts between the checks and the writes.
  return {
    exchange: (memberId: number, taskId: number) => exchange.immediate(memberId, taskId),
    settle: (memberId: number) => settle.immediate(memberId),
    compound: (memberId: number) => compound.immediate(memberId),
    cards: (memberId: number) => cards.all(memberId) as { type: number; number: number }[],
  }
}

