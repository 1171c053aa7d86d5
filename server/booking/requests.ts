/**
 * The bodies of the two booking endpoints, as schemas the route validates them by, and the
 * request types the placing reads, derived from those schemas. Fields beyond the schemas (prices,
 * names, the goods record the group page sends along) are dropped unread.
 */
import type { FromSchema } from 'json-schema-to-ts'
import { integerField } from '../http/numbers'

const ID = integerField(1, 2147483647)
/**
 * Zero is allowed, so the app may send unchosen items too; `plan` refuses a booking whose package
 * quantities are all zero.
 */
const QTY = integerField(0, 9999)

const line = {
  type: 'object',
  required: ['fieldCode', 'qty'],
  additionalProperties: false,
  properties: { fieldCode: { type: 'string', minLength: 1, maxLength: 32 }, qty: QTY },
} as const
const additionLine = {
  type: 'object',
  required: ['packageId', 'fieldQtyReqList'],
  additionalProperties: false,
  properties: { packageId: ID, fieldQtyReqList: { type: 'array', maxItems: 20, items: line } },
} as const
/**
 * The phone must be 11 digits, starting with 1 and then 2 to 9. A contact without an email gets an
 * empty text, so the order insert has a value to bind.
 */
const contact = {
  type: 'object',
  required: ['name', 'phoneChina'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 32 },
    phoneChina: { type: 'string', pattern: '^1[2-9]\\d{9}$' },
    email: { type: 'string', maxLength: 64, default: '' },
  },
} as const
/**
 * Shared by the single body and the group's entries, so both are held to the same limits. `date`
 * may be left out because period goods need none; `travelDay` checks it for the others.
 */
const bookingFields = {
  goodsId: ID,
  packageId: ID,
  date: { type: 'string', maxLength: 10, default: '' },
  fieldQtyReqs: { type: 'array', minItems: 1, maxItems: 20, items: line },
  additionItemReqs: { type: 'array', maxItems: 20, items: additionLine, default: [] },
  qtyInsurance: QTY,
} as const
const bookingRequired = ['goodsId', 'packageId', 'fieldQtyReqs', 'qtyInsurance'] as const
/** One goods' booking; a group's entry also names its goods entry (`id`). */
const booking = { type: 'object', required: bookingRequired, additionalProperties: false, properties: bookingFields } as const
/**
 * `id` is not added to the required fields, so an entry without it is matched by its goods alone.
 */
const combineItem = { ...booking, properties: { id: ID, ...bookingFields } } as const

/**
 * The booking fields lie at the top level, which lets `placeSingle` hand the whole request to
 * `pricing.plan`.
 */
export const singleBody = {
  type: 'object',
  required: ['orderContact', ...bookingRequired],
  additionalProperties: false,
  properties: {
    orderContact: contact,
    remark: { type: 'string', maxLength: 200, default: '' },
    orderTravellers: { type: 'array', maxItems: 50, items: { type: 'object' }, default: [] },
    ...bookingFields,
  },
} as const
/**
 * One contact and one remark serve the whole group and are copied to each child order.
 */
export const combineBody = {
  type: 'object',
  required: ['orderContact', 'combineGoodsId', 'item'],
  additionalProperties: false,
  properties: {
    orderContact: contact,
    remark: { type: 'string', maxLength: 200, default: '' },
    combineGoodsId: ID,
    item: { type: 'array', minItems: 1, maxItems: 20, items: combineItem },
  },
} as const

/**
 * The types follow the schemas, which need `as const` so that their literal values survive for the
 * derivation.
 */
export type BookingLine = FromSchema<typeof line>
export type AdditionLine = FromSchema<typeof additionLine>
export type OrderContact = FromSchema<typeof contact>
export type BookingRequest = FromSchema<typeof booking>
export type CombineItemRequest = FromSchema<typeof combineItem>
export type SingleOrderRequest = FromSchema<typeof singleBody>
export type CombineOrderRequest = FromSchema<typeof combineBody>
