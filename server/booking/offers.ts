/**
 * Stock and prices of packages and additional services. A day's offer is made from the package's
 * rules the first time anyone asks for it and stored, so it never changes afterwards except by
 * orders taking (and cancellations giving back) units. Period goods keep one offer, day ''.
 */
import type { Database } from 'better-sqlite3'
import { dayNumber, isWeekend, weekdayOf } from './days'

export const PERIOD_DAY = ''

/** Defaults of a package without its own rules row. */
export const DEFAULT_RULES = {
  calendarStock: 20,
  periodStock: 100,
  weekendMarkup: 20,
  horizonDays: 180,
  additionStock: 50,
} as const

export interface PriceItemRow {
  fieldCode: string
  fieldName: string
  /** null: no price offer. */
  priceFen: number | null
}

export interface Offer {
  day: string
  closeStatus: 1 | 2
  /** Units left; null: no limit. */
  left: number | null
  items: PriceItemRow[]
}

interface RulesRow {
  dailyStock: number | null
  weekendMarkup: number
  closedWeekday: number | null
  soldOutEvery: number | null
  lastUnitEvery: number | null
  horizonDays: number
}

interface StockRow {
  closeStatus: 1 | 2
  total: number | null
  sold: number
}

const left = (row: StockRow): number | null => (row.total === null ? null : Math.max(0, row.total - row.sold))

/** Wire price: yuan as a number, or no field at all for an item without a price. */
export function priceFields(item: PriceItemRow): { fieldCode: string; fieldName: string; price?: number } {
  return item.priceFen === null
    ? { fieldCode: item.fieldCode, fieldName: item.fieldName }
    : { fieldCode: item.fieldCode, fieldName: item.fieldName, price: item.priceFen / 100 }
}

export function createOffers(db: Database) {
  const packageItems = db.prepare(`SELECT field_code AS fieldCode, field_name AS fieldName, price_fen AS priceFen
    FROM package_price_items WHERE package_id = ? ORDER BY sort, field_code`)
  const packageRow = db.prepare('SELECT name, price_fen AS priceFen FROM goods_packages WHERE id = ?')
  const rulesRow = db.prepare(`SELECT daily_stock AS dailyStock, weekend_markup AS weekendMarkup, closed_weekday AS closedWeekday,
      sold_out_every AS soldOutEvery, last_unit_every AS lastUnitEvery, horizon_days AS horizonDays
    FROM package_offer_rules WHERE package_id = ?`)
  const stockRow = db.prepare('SELECT close_status AS closeStatus, total, sold FROM package_stock WHERE package_id = ? AND day = ?')
  const insertStock = db.prepare('INSERT OR IGNORE INTO package_stock (package_id, day, close_status, total) VALUES (?, ?, ?, ?)')
  const insertPrice = db.prepare('INSERT OR IGNORE INTO package_day_prices (package_id, day, field_code, price_fen) VALUES (?, ?, ?, ?)')
  const dayPrices = db.prepare('SELECT field_code AS fieldCode, price_fen AS priceFen FROM package_day_prices WHERE package_id = ? AND day = ?')
  const takePackage = db.prepare(`UPDATE package_stock SET sold = sold + @qty
    WHERE package_id = @id AND day = @day AND close_status = 1 AND (total IS NULL OR sold + @qty <= total)`)

  const additionItems = db.prepare(`SELECT field_code AS fieldCode, field_name AS fieldName, price_fen AS priceFen
    FROM addition_price_items WHERE addition_id = ? ORDER BY sort, field_code`)
  const additionRow = db.prepare('SELECT id, name, price_fen AS priceFen FROM goods_addition_items WHERE id = ?')
  const additionsOfGoods = db.prepare('SELECT id, name, price_fen AS priceFen FROM goods_addition_items WHERE goods_id = ? ORDER BY id')
  const additionRule = db.prepare('SELECT daily_stock AS dailyStock FROM addition_offer_rules WHERE addition_id = ?')
  const additionStock = db.prepare('SELECT close_status AS closeStatus, total, sold FROM addition_stock WHERE addition_id = ? AND day = ?')
  const insertAdditionStock = db.prepare('INSERT OR IGNORE INTO addition_stock (addition_id, day, total) VALUES (?, ?, ?)')
  const takeAddition = db.prepare(`UPDATE addition_stock SET sold = sold + @qty
    WHERE addition_id = @id AND day = @day AND close_status = 1 AND (total IS NULL OR sold + @qty <= total)`)

  /** The package's price items; a package without any sells one item at its own price. */
  function itemsOfPackage(packageId: number): PriceItemRow[] {
    const rows = packageItems.all(packageId) as PriceItemRow[]
    if (rows.length) return rows
    const pkg = packageRow.get(packageId) as { name: string; priceFen: number } | undefined
    return pkg ? [{ fieldCode: 'unit', fieldName: '单价', priceFen: pkg.priceFen }] : []
  }

  function rulesOf(packageId: number, period: boolean): RulesRow {
    const row = rulesRow.get(packageId) as RulesRow | undefined
    return (
      row ?? {
        dailyStock: period ? DEFAULT_RULES.periodStock : DEFAULT_RULES.calendarStock,
        weekendMarkup: period ? 0 : DEFAULT_RULES.weekendMarkup,
        closedWeekday: null,
        soldOutEvery: null,
        lastUnitEvery: null,
        horizonDays: DEFAULT_RULES.horizonDays,
      }
    )
  }

  /** Makes and stores the offer of a day from the rules (once; later calls find it stored). */
  function makeOffer(packageId: number, day: string, n: number | null, rules: RulesRow): void {
    let total = rules.dailyStock
    let closed = false
    let markup = 0
    if (n !== null) {
      if (rules.closedWeekday !== null && weekdayOf(n) === rules.closedWeekday) closed = true
      if (rules.soldOutEvery !== null && n % rules.soldOutEvery === 0) total = 0
      else if (rules.lastUnitEvery !== null && n % rules.lastUnitEvery === 0) total = 1
      if (isWeekend(n)) markup = rules.weekendMarkup
    }
    insertStock.run(packageId, day, closed ? 2 : 1, total)
    for (const item of itemsOfPackage(packageId)) {
      const price = item.priceFen === null ? null : Math.round((item.priceFen * (100 + markup)) / 100)
      insertPrice.run(packageId, day, item.fieldCode, price)
    }
  }

  /**
   * The offer of a package on a day (calendar goods) or for its period (day ''); null when there
   * is none: a day before `today` or beyond the package's horizon.
   */
  function packageOffer(packageId: number, day: string, today: string): Offer | null {
    const period = day === PERIOD_DAY
    let stored = stockRow.get(packageId, day) as StockRow | undefined
    if (!stored) {
      const rules = rulesOf(packageId, period)
      const n = period ? null : dayNumber(day)
      const first = dayNumber(today)
      if (!period && (n === null || first === null || n < first || n > first + rules.horizonDays)) return null
      makeOffer(packageId, day, n, rules)
      stored = stockRow.get(packageId, day) as StockRow
    }
    const prices = new Map((dayPrices.all(packageId, day) as { fieldCode: string; priceFen: number | null }[]).map((p) => [p.fieldCode, p.priceFen]))
    const items = itemsOfPackage(packageId).map((item) => ({ ...item, priceFen: prices.get(item.fieldCode) ?? null }))
    return { day, closeStatus: stored.closeStatus, left: left(stored), items }
  }

  function itemsOfAddition(additionId: number): PriceItemRow[] {
    const rows = additionItems.all(additionId) as PriceItemRow[]
    if (rows.length) return rows
    const row = additionRow.get(additionId) as { priceFen: number } | undefined
    return row ? [{ fieldCode: 'unit', fieldName: '单价', priceFen: row.priceFen }] : []
  }

  interface AdditionOffer extends Offer {
    id: number
    pkgName: string
  }

  function additionOffer(additionId: number, name: string, day: string): AdditionOffer {
    let stored = additionStock.get(additionId, day) as StockRow | undefined
    if (!stored) {
      const rule = additionRule.get(additionId) as { dailyStock: number | null } | undefined
      insertAdditionStock.run(additionId, day, rule ? rule.dailyStock : DEFAULT_RULES.additionStock)
      stored = additionStock.get(additionId, day) as StockRow
    }
    return { id: additionId, pkgName: name, day, closeStatus: stored.closeStatus, left: left(stored), items: itemsOfAddition(additionId) }
  }

  /** Every additional service of a goods with its offer for the day ('' for period goods). */
  function additionOffers(goodsId: number, day: string): AdditionOffer[] {
    const rows = additionsOfGoods.all(goodsId) as { id: number; name: string }[]
    return rows.map((row) => additionOffer(row.id, row.name, day))
  }

  const longestHorizon = db.prepare(`SELECT MAX(COALESCE(r.horizon_days, ${DEFAULT_RULES.horizonDays})) FROM goods_packages p
    LEFT JOIN package_offer_rules r ON r.package_id = p.id WHERE p.goods_id = ?`).pluck()

  /**
   * Whether any package of the goods can be offered on the day: from today up to the longest
   * horizon. Services are offered (and their stock row made) only on such days, so a request for
   * a far or past date stores nothing.
   */
  function goodsSellsOn(goodsId: number, day: string, today: string): boolean {
    const n = dayNumber(day)
    const first = dayNumber(today)
    const horizon = longestHorizon.get(goodsId) as number | null
    return n !== null && first !== null && horizon !== null && n >= first && n <= first + horizon
  }

  /** Takes units in one guarded write; false when the offer is closed or short. */
  const reservePackage = (id: number, day: string, qty: number): boolean => takePackage.run({ id, day, qty }).changes === 1
  const reserveAddition = (id: number, day: string, qty: number): boolean => takeAddition.run({ id, day, qty }).changes === 1

  return { packageOffer, additionOffers, goodsSellsOn, reservePackage, reserveAddition, itemsOfPackage }
}

export type Offers = ReturnType<typeof createOffers>
