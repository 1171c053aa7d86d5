/** Trip changes: the travellers saved in status 2 to 4, then submitted, which asks for confirmation (4). */
import type { Database } from 'better-sqlite3'
import type { FromSchema } from 'json-schema-to-ts'
import { OrderRefusal, type OrderStore } from './store'

/** One traveller of a trip change: the entries of the app's form, at most 30 fields each. */
export const travellerSchema = {
  type: 'object',
  required: ['orderTravellersItems'],
  properties: { orderTravellersItems: { type: 'array', maxItems: 50, items: { type: 'object', maxProperties: 30 } } },
} as const

/**
 * Derived from the schema, so the type follows any change to the validation.
 */
export type TripTraveller = FromSchema<typeof travellerSchema>

/**
 * Counted in UTF-16 units; longer text is refused, not cut.
 */
const MAX_TEXT = 200

/** Entries keep only plain values; a title the app added is not stored. */
function cleanTravellers(travellers: TripTraveller[]): Record<string, unknown>[][] {
  // Drops the `orderTravellersItems` wrapper: the result is one array of entries per traveller,
  // the form stored as JSON.
  return travellers.map((traveller, t) =>
    traveller.orderTravellersItems.map((item, i) => {
      const entry: Record<string, unknown> = {}
      for (const [key, value] of Object.entries(item)) {
        const plain = value === null || ['string', 'number', 'boolean'].includes(typeof value)
        // JSON can still yield a non-finite number, as 1e999 parses to Infinity, and stringifying
        // that would silently store null.
        if (!plain || (typeof value === 'string' && value.length > MAX_TEXT) || (typeof value === 'number' && !Number.isFinite(value))) {
          // Positions are shown from one: `t` 0 and `i` 2 name traveller 1, item 3.
          throw new OrderRefusal(`第${t + 1}位出行人的第${i + 1}项信息有误`)
        }
        entry[key] = value
      }
      return entry
    }),
  )
}

export function createTrips(db: Database, store: OrderStore, now: () => number) {
  // One row per order: saving again replaces the earlier draft and clears `submitted_at`, which
  // makes it pending once more.
  const save = db.prepare(`INSERT INTO order_trip_changes (order_id, travellers_json, saved_at, submitted_at) VALUES (?, ?, ?, NULL)
    ON CONFLICT (order_id) DO UPDATE SET travellers_json = excluded.travellers_json, saved_at = excluded.saved_at, submitted_at = NULL`)
  const pending = db.prepare('SELECT travellers_json FROM order_trip_changes WHERE order_id = ? AND submitted_at IS NULL').pluck()
  const markSubmitted = db.prepare('UPDATE order_trip_changes SET submitted_at = ? WHERE order_id = ?')
  const dropTravellers = db.prepare('DELETE FROM order_travellers WHERE order_id = ?')
  const addTraveller = db.prepare('INSERT INTO order_travellers (order_id, sort, items_json) VALUES (?, ?, ?)')

  const changeable = (status: number) => status >= 2 && status <= 4

  return {
    save(memberId: number, orderId: number, travellers: TripTraveller[]): void {
      // Done before the transaction, so bad input is refused without taking the write lock.
      const cleaned = cleanTravellers(travellers)
      store.inStep(() => {
        const order = store.ownSingle(memberId, orderId)
        if (!changeable(order.orderStatus)) throw new OrderRefusal('当前订单状态不能修改行程')
        save.run(orderId, JSON.stringify(cleaned), now())
      })
    },
    submit(memberId: number, orderId: number): void {
      store.inStep(() => {
        const order = store.ownSingle(memberId, orderId)
        const saved = pending.get(orderId) as string | undefined
        if (saved === undefined) throw new OrderRefusal('请先保存行程修改')
        // The status is not tested with `changeable` here; the move rules decide, and a refusal
        // throws before the travellers are touched.
        const result = store.applySingle(order, 'changeTrip')
        if (result.kind === 'refused') throw new OrderRefusal(result.msg)
        // The saved list replaces the old one entirely, and each traveller's array index becomes
        // its `sort`. Running in one step, a failed insert also restores the deleted rows and the
        // old status.
        dropTravellers.run(orderId)
        ;(JSON.parse(saved) as unknown[][]).forEach((items, sort) => addTraveller.run(orderId, sort, JSON.stringify(items)))
        // Takes the draft out of `pending`, so a second submit is refused until something new is
        // saved.
        markSubmitted.run(now(), orderId)
      })
    },
  }
}
