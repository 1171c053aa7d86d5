/**
 * Wallet demo data: trading settings and levels, banks and cards, coin ledgers (every balance
 * the sum of its rows, coins moved through the platform account), withdrawals in every status,
 * task pools with tasks taken, today's task figures half done, element cards and gold fish.
 */
import type { Database } from 'better-sqlite3'
import { grantCoins, moveCoins, PLATFORM_ACCOUNT } from '../wallet/ledger'
import { addDays, localDay } from '../wallet/local-day'
import { todayTask } from '../wallet/task-progress'
import { defineSeed } from './module'
import { TEAM_MEMBERS } from './wallet-members'

// rates that a float product gets wrong: 11 coins at 0.07 is 0.77 (floats: 0.7700000000000001)
export const WALLET_SETTINGS = { exchange_rate_micro: 70000, give_commission_bp: 1000, min_cashout_fen: 10000 }

/**
 * The array's bp goes into cashout_commission_bp, in hundredths of a percent: 500 is 5 %, 110 is
 * 1.1 %. seedWithdrawals repeats the 110 of level 3 as a plain number, so a change here must be
 * made there too.
 */
export const WALLET_LEVELS = [
  { id: 1, taskName: '普通会员', directPush: '注册即可', bp: 500 },
  { id: 2, taskName: '白银会员', directPush: '直推实名5人', bp: 350 },
  { id: 3, taskName: '黄金会员', directPush: '直推实名20人', bp: 110 },
  { id: 4, taskName: '钻石会员', directPush: '直推实名50人且团队200人', bp: 70 },
]

/**
 * A bank's id is its position plus one, and seedCards picks banks by the length of this list.
 * Adding or moving a name therefore changes which bank the seeded cards belong to.
 */
export const WALLET_BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行', '中国邮政储蓄银行', '兴业银行']

export const TASK_POOLS = [
  { id: 1, name: '金之池', exchangeTimes: 3 },
  { id: 2, name: '木之池', exchangeTimes: 5 },
  // member 1 has taken both tasks it allows
  { id: 3, name: '水之池', exchangeTimes: 2 },
  { id: 4, name: '火之池', exchangeTimes: 4 },
  { id: 5, name: '土之池', exchangeTimes: 3 },
]

interface SeedTask {
  id: number
  poolId: number
  taskName: string
  exchangeTimes: number
  catcoin: number
  /**
   * Null for a task without a run of days; seedTakenTasks then stores 0 days and no return.
   */
  day: number | null
  /**
   * Return over the whole run, in ten-thousandths of the cost: 12000 on a cost of 1000 pays back
   * 1200 in total.
   */
  returnBp: number
  unit: string
  watch: number
  share: number
  activity: number
}

export const POOL_TASKS: readonly SeedTask[] = [
  { id: 1, poolId: 1, taskName: '金·新手任务', exchangeTimes: 3, catcoin: 1000, day: 30, returnBp: 12000, unit: '%', watch: 5, share: 1, activity: 100 },
  { id: 2, poolId: 1, taskName: '金·进阶任务', exchangeTimes: 2, catcoin: 10000, day: 60, returnBp: 15000, unit: '%', watch: 10, share: 2, activity: 1000 },
  { id: 3, poolId: 1, taskName: '金·体验任务', exchangeTimes: 0, catcoin: 0, day: 7, returnBp: 0, unit: '%', watch: 1, share: 0, activity: 0 },
  { id: 4, poolId: 2, taskName: '木·每日打卡', exchangeTimes: 5, catcoin: 500, day: null, returnBp: 0, unit: '', watch: 0, share: 0, activity: 50 },
  { id: 5, poolId: 2, taskName: '木·成长任务', exchangeTimes: 3, catcoin: 3333, day: 33, returnBp: 11110, unit: '%', watch: 3, share: 1, activity: 333 },
  { id: 6, poolId: 3, taskName: '水·分享任务', exchangeTimes: 2, catcoin: 2000, day: 10, returnBp: 11000, unit: '%', watch: 3, share: 1, activity: 200 },
  { id: 7, poolId: 4, taskName: '火·挑战任务', exchangeTimes: 4, catcoin: 5000, day: 20, returnBp: 13000, unit: '', watch: 8, share: 2, activity: 500 },
  { id: 8, poolId: 5, taskName: '土·稳健任务', exchangeTimes: 99, catcoin: 1500, day: 15, returnBp: 10700, unit: '%', watch: 2, share: 1, activity: 150 },
]

interface SeedAccount {
  memberId: number
  /** The balance the ledger ends at, hundredths. */
  balance: number
  /**
   * Sum that the promotion rows must reach; seedScores adds one closing row for whatever its loop
   * leaves open.
   */
  promotion: number
  contribution: number
  equity: number
  fish: number
  /** Cards of each element "1" to "5"; none listed: no cards at all. */
  elements: number[]
  /**
   * Number of bank cards to create. Member 1 needs at least one, because the seeded withdrawals
   * are booked on the first.
   */
  cards: number
  /** Taken tasks: task id and how many days ago. */
  taken: [number, number][]
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { memberId: 1, balance: 888888, promotion: 5050, contribution: 12000, equity: 0, fish: 3, elements: [2, 2, 2, 2, 2], cards: 3, taken: [[1, 3], [6, 2], [6, 1]] },
  // 3.30 covers exactly 3 coins and the 10 % commission
  { memberId: 2, balance: 330, promotion: 0, contribution: 300, equity: 0, fish: 0, elements: [2, 2, 1, 2, 2], cards: 0, taken: [] },
  { memberId: 3, balance: 0, promotion: 0, contribution: 0, equity: 0, fish: 0, elements: [1, 1, 1, 1, 0], cards: 0, taken: [] },
  { memberId: 4, balance: 150050, promotion: 0, contribution: 800, equity: 0, fish: 0, elements: [], cards: 3, taken: [[8, 5]] },
  { memberId: 5, balance: 2000000, promotion: 88800, contribution: 66600, equity: 0, fish: 12, elements: [3, 3, 3, 3, 3], cards: 3, taken: [[7, 4], [5, 10]] },
  { memberId: 6, balance: 66666, promotion: 1000, contribution: 500, equity: 0, fish: 1, elements: [1, 0, 1, 0, 1], cards: 0, taken: [] },
  { memberId: 7, balance: 1, promotion: 0, contribution: 0, equity: 0, fish: 0, elements: [], cards: 0, taken: [] },
  { memberId: 8, balance: 250000, promotion: 2000, contribution: 1500, equity: 0, fish: 2, elements: [2, 2, 2, 2, 2], cards: 3, taken: [[2, 20]] },
  { memberId: 9, balance: 15000, promotion: 0, contribution: 100, equity: 0, fish: 0, elements: [0, 1, 0, 1, 0], cards: 0, taken: [] },
  { memberId: 10, balance: 9999999, promotion: 20000, contribution: 9900, equity: 0, fish: 30, elements: [5, 4, 3, 2, 1], cards: 3, taken: [[4, 1]] },
]

/**
 * Counted in hundredths like the balances. It has to cover every grant below; the opening grants
 * alone take 18 370 934.
 */
const PLATFORM_RESERVE = 1_000_000_000 // 10 000 000 coins
const HOUR = 60 * 60 * 1000

/** Deterministic little amounts (hundredths) for the ledger history. */
const historyAmount = (memberId: number, i: number) => 100 + ((memberId * 7919 + i * 104729) % 4900)

/**
 * Writes one coin move every 9 hours, oldest first. The last falls 18 hours before now, which
 * leaves room for the closing move of settleBalance one hour before now.
 */
function seedLedger(db: Database, account: SeedAccount, now: number) {
  const { memberId } = account
  const rows = memberId === 1 || memberId === 5 || memberId === 10 ? 28 : 6
  const start = now - (rows + 2) * 9 * HOUR
  const at = (i: number) => start + i * 9 * HOUR
  // Member 5 is the usual partner and so needs another one, or it would send gifts to itself. The
  // gifts also change the partner's balance, so a member's balance is not final when its own
  // history is done.
  const partner = memberId === 5 ? 10 : 5
  for (let i = 1; i <= rows; i++) {
    // Amounts run from 100 to 4999. Member 1's first row gives 112648 % 4900 = 4848, so 4948, or
    // 49.48 coins.
    const amount = historyAmount(memberId, i)
    // Four kinds take turns: 1 spends on a task, 2 gives to the partner, 3 receives from the
    // partner, 0 is a task return. Gifts carry a tenth as fee, the same rate as
    // give_commission_bp.
    const kind = i % 4
    if (kind === 0) moveCoins(db, { from: PLATFORM_ACCOUNT, to: memberId, amount, fee: 0, kind: 'taskReturn', note: '任务收益', at: at(i) })
    else if (kind === 1) moveCoins(db, { from: memberId, to: PLATFORM_ACCOUNT, amount, fee: 0, kind: 'taskExchange', note: '兑换任务', at: at(i) })
    else if (kind === 2) moveCoins(db, { from: memberId, to: partner, amount, fee: Math.round(amount / 10), kind: 'give', note: '赠送猫粮', at: at(i) })
    else moveCoins(db, { from: partner, to: memberId, amount, fee: Math.round(amount / 10), kind: 'give', note: '赠送猫粮', at: at(i) })
  }
}

/** The last ledger step brings every member to their seeded balance. */
function settleBalance(db: Database, account: SeedAccount, now: number) {
  // Read from the account itself, so it includes gifts booked during other members' histories as
  // well as withdrawals and refunds.
  const current = db.prepare('SELECT catcoin FROM wallet_accounts WHERE account_id = ?').pluck().get(account.memberId) as number
  // A shortfall is granted by the platform, a surplus is spent back to it, and an exact match
  // writes no row. With 1 wanted and 498312 held, diff is -498311 and 498311 goes to the platform.
  const diff = account.balance - current
  if (diff > 0) moveCoins(db, { from: PLATFORM_ACCOUNT, to: account.memberId, amount: diff, fee: 0, kind: 'grant', note: '活动奖励', at: now - HOUR })
  if (diff < 0) moveCoins(db, { from: account.memberId, to: PLATFORM_ACCOUNT, amount: -diff, fee: 0, kind: 'taskExchange', note: '兑换任务', at: now - HOUR })
}

/**
 * Writes the score history and returns its sums, which the caller stores as the account's figures,
 * so that records and totals agree.
 */
function seedScores(db: Database, account: SeedAccount, now: number) {
  const insert = db.prepare('INSERT INTO score_records (member_id, score, amount, name, created_at) VALUES (?, ?, ?, ?, ?)')
  // member 3 is a fresh account without any records
  const rows = account.memberId === 1 ? 27 : account.memberId === 3 ? 0 : 3
  let task = 0
  let promotion = 0
  let contribution = 0
  for (let i = 0; i < rows; i++) {
    const at = now - (rows - i) * 11 * HOUR
    // Between 50 and 349; member 1 starts with 50 + 31 = 81.
    const activity = 50 + ((account.memberId * 31 + i * 17) % 300)
    // Every third row counts as promotion, but only while the sum stays within the target, since a
    // row too many could not be taken back. A row that would overshoot becomes task activity
    // instead.
    const fromPromotion = i % 3 === 2 && promotion + activity <= account.promotion
    insert.run(account.memberId, 'activity', activity, fromPromotion ? '推广奖励' : '完成每日任务', at)
    if (fromPromotion) promotion += activity
    else task += activity
    // Earlier rows take 20 to 99, capped by what is left, and the last row takes the whole rest.
    // Member 2's 300 is split into 20, 33 and 247.
    const charm = i === rows - 1 ? account.contribution - contribution : Math.min(account.contribution - contribution, 20 + ((i * 13) % 80))
    if (charm > 0) {
      insert.run(account.memberId, 'contribution', charm, i % 2 === 0 ? '视频获赞' : '好友助力', at)
      contribution += charm
    }
  }
  // The loop seldom hits the target by itself: member 1's nine promotion rows add up to 1671, so
  // this row brings the missing 3379 of 5050.
  if (account.promotion > promotion) {
    insert.run(account.memberId, 'activity', account.promotion - promotion, '推广奖励', now - HOUR)
    promotion = account.promotion
  }
  return { task, promotion, contribution }
}

function seedCards(db: Database, account: SeedAccount, now: number): number[] {
  const insert = db.prepare(`INSERT INTO wallet_bank_cards (member_id, bank_id, account_name, account_number, created_at)
    VALUES (?, ?, ?, ?, ?) RETURNING id`).pluck()
  // An empty nickname falls back to a general word for the card holder, as does a missing member.
  const name = (db.prepare('SELECT nickname FROM members WHERE id = ?').pluck().get(account.memberId) as string) || '持卡人'
  // Returns the new ids in order of creation. Neighbouring cards get neighbouring banks, wrapping
  // at the end of the list: member 1 gets bank ids 2, 3 and 4. The first card is 30 days old,
  // older than any seeded withdrawal.
  return Array.from({ length: account.cards }, (_, i) =>
    insert.get(account.memberId, ((account.memberId + i) % WALLET_BANKS.length) + 1, name,
      `62220${String(account.memberId).padStart(3, '0')}${String(i + 1).padStart(3, '0')}${String(4321 + i * 1111)}`, now - (30 - i) * 24 * HOUR) as number)
}

function seedWithdrawals(db: Database, memberId: number, cardId: number, now: number) {
  const insert = db.prepare(`INSERT INTO wallet_withdrawals (member_id, bank_card_id, catcoin, fee, cash_fen, status, created_at, reviewed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // 1500, 2000 and 1800 coins at 0.07 yuan and the 1.1 % of 黄金会员
  const list = [
    { coins: 150000, status: 3, daysAgo: 9 },
    { coins: 200000, status: 2, daysAgo: 6 },
    { coins: 180000, status: 1, daysAgo: 1 },
  ]
  for (const w of list) {
    const at = now - w.daysAgo * 24 * HOUR
    // Rounds half up in whole hundredths: 150000 * 110 + 5000 = 16505000, which gives a fee of
    // 1650.
    const fee = Math.floor((w.coins * 110 + 5000) / 10000)
    moveCoins(db, { from: memberId, to: PLATFORM_ACCOUNT, amount: w.coins, fee, kind: 'cashout', note: '提现', at })
    // A rejected withdrawal gets amount and fee back two hours later, here 151650, so both ledger
    // rows remain and cancel out.
    if (w.status === 3) {
      moveCoins(db, { from: PLATFORM_ACCOUNT, to: memberId, amount: w.coins + fee, fee: 0, kind: 'cashoutRefund', note: '提现驳回退回', at: at + 2 * HOUR })
    }
    // Coins and yuan are both held in hundredths, so the rate applies directly: 150000 at 70000
    // millionths is 10500 fen, just above min_cashout_fen. Status 1 is still waiting and has no
    // review time.
    insert.run(memberId, cardId, w.coins, fee, Math.floor((w.coins * WALLET_SETTINGS.exchange_rate_micro) / 1_000_000), w.status, at, w.status === 1 ? null : at + 2 * HOUR)
  }
}

/**
 * Writes only the task rows; the cost is recorded but no coins move here.
 */
function seedTakenTasks(db: Database, account: SeedAccount, now: number) {
  const insert = db.prepare(`INSERT INTO member_tasks (member_id, task_id, pool_id, cost, start_day, days, return_total, days_paid,
    watch_video, share_friends, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const today = localDay(now)
  for (const [taskId, daysAgo] of account.taken) {
    const task = POOL_TASKS.find((t) => t.id === taskId)
    // A mistyped id in SEED_ACCOUNTS stops the seeding instead of leaving the task out unnoticed.
    if (!task) throw new Error(`seed task ${taskId} missing`)
    const days = task.day ?? 0
    // Fractions are dropped: 3333 at 11110 is 3702.963 and becomes 3702.
    const total = days > 0 ? Math.floor((task.catcoin * task.returnBp) / 10000) : 0
    // the days before today are paid already, so nothing is owed when the service starts
    insert.run(account.memberId, task.id, task.poolId, task.catcoin, addDays(today, -daysAgo), days, total,
      Math.min(days, daysAgo), task.watch, task.share, now - daysAgo * 24 * HOUR)
  }
}

export const walletSeed = defineSeed({
  name: 'wallet',
  prepare: () => null,
  write: (db) => {
    // Read once and handed to every helper, so that all times are offsets from the same moment and
    // keep their order.
    const now = Date.now()
    const setting = db.prepare('INSERT INTO wallet_settings (key, value) VALUES (?, ?)')
    for (const [key, value] of Object.entries(WALLET_SETTINGS)) setting.run(key, value)
    const level = db.prepare('INSERT INTO wallet_levels (id, task_name, direct_push, cashout_commission_bp) VALUES (?, ?, ?, ?)')
    for (const l of WALLET_LEVELS) level.run(l.id, l.taskName, l.directPush, l.bp)
    const bank = db.prepare('INSERT INTO wallet_banks (id, bank) VALUES (?, ?)')
    WALLET_BANKS.forEach((name, i) => bank.run(i + 1, name))
    const pool = db.prepare('INSERT INTO task_pools (id, name, exchange_times) VALUES (?, ?, ?)')
    for (const p of TASK_POOLS) pool.run(p.id, p.name, p.exchangeTimes)
    const task = db.prepare(`INSERT INTO pool_tasks (id, pool_id, task_name, exchange_times, catcoin, day, day_return_bp,
      day_return_unit, watch_video, share_friends, activity, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // The position in the list becomes the sort value.
    POOL_TASKS.forEach((t, i) => task.run(t.id, t.poolId, t.taskName, t.exchangeTimes, t.catcoin, t.day, t.returnBp, t.unit, t.watch, t.share, t.activity, i))

    // The reserve comes first, and is dated before everything else, because all later grants are
    // paid out of it.
    grantCoins(db, PLATFORM_ACCOUNT, PLATFORM_RESERVE, 'reserve', '平台储备', now - 400 * 24 * HOUR)
    const open = db.prepare('INSERT INTO wallet_accounts (account_id) VALUES (?) ON CONFLICT (account_id) DO NOTHING')
    // All accounts are opened and funded before any history is written: member 1's gifts already
    // go to member 5, whose own turn comes later.
    for (const account of SEED_ACCOUNTS) {
      open.run(account.memberId)
      // The extra 500000, 5000 coins, lets the history and withdrawals spend without running dry;
      // settleBalance removes what remains.
      moveCoins(db, { from: PLATFORM_ACCOUNT, to: account.memberId, amount: account.balance + 500000, fee: 0, kind: 'grant', note: '新人注册奖励', at: now - 40 * 24 * HOUR })
    }
    // Leaves catcoin out on purpose of the ledger: the balance may change through coin moves only,
    // or it would no longer equal the sum of its rows.
    const figures = db.prepare(`UPDATE wallet_accounts SET task_activity = ?, promotion_activity = ?, contribution = ?, equity = ?,
      fish_coin = ? WHERE account_id = ?`)
    const element = db.prepare('INSERT INTO alchemy_elements (member_id, type, number) VALUES (?, ?, ?)')
    for (const account of SEED_ACCOUNTS) {
      seedLedger(db, account, now)
      const cards = seedCards(db, account, now)
      if (account.memberId === 1) seedWithdrawals(db, 1, cards[0], now)
      const scores = seedScores(db, account, now)
      figures.run(scores.task, scores.promotion, scores.contribution, account.equity, account.fish, account.memberId)
      // Element types count from 1, and an empty list writes no rows at all.
      account.elements.forEach((number, i) => element.run(account.memberId, i + 1, number))
      seedTakenTasks(db, account, now)
    }
    // Needs its own loop after all histories. Settled inside the loop above, member 5 would be
    // thrown off again by the gifts of members 6 to 9.
    for (const account of SEED_ACCOUNTS) settleBalance(db, account, now)

    // team members' computing power, shown in the team lists
    const teamActivity = db.prepare('INSERT INTO wallet_accounts (account_id, task_activity) VALUES (?, ?)')
    // A plain insert, so these ids must not overlap with the accounts opened above. The first
    // member gets 0, the second 3733.
    TEAM_MEMBERS.forEach((member, i) => teamActivity.run(member.id, (i * 3733) % 50000))

    // today's figures half done for the members with a daily target
    const day = localDay(now)
    const counted = db.prepare('INSERT INTO member_task_days (member_id, day, watched_video, shared_friends) VALUES (?, ?, ?, ?)')
    for (const account of SEED_ACCOUNTS) {
      // Asked only now, after the taken tasks are stored.
      const today = todayTask(db, account.memberId, now)
      // Members without a target get no row, and members 2 and 4 are left without one whatever
      // their target is.
      if (today.watchVideo + today.shareFriends === 0 || account.memberId === 2 || account.memberId === 4) continue
      // Halves are rounded down: a target of 5 videos counts 2, a target of 1 share counts 0.
      counted.run(account.memberId, day, Math.floor(today.watchVideo / 2), Math.floor(today.shareFriends / 2))
    }
  },
})
