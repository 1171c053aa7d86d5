/** Orders on the wire: yuan from fen, addresses from stored paths, travellers from their JSON. */
import type { Database } from 'better-sqlite3'
import { chinaTime, pictureUrl, yuan } from '../routes/shop-records'
import { payLimitSeconds, type CombineOrderRow, type SingleOrderRow } from './store'

/**
 * Shared by `items` and `additions`, whose selects alias their columns to these same names. The
 * price stays in fen until `priceList` turns it into yuan.
 */
interface ItemRow {
  fieldName: string
  priceFen: number
  qty: number
}

interface SupplierRow {
  name: string
  address: string
  contactPhone: string
  latitude: number | null
  longitude: number | null
}

export function createOrderRecords(db: Database, now: () => number) {
  const items = db.prepare('SELECT field_name AS fieldName, price_fen AS priceFen, qty FROM order_items WHERE order_id = ? ORDER BY sort')
  const additions = db.prepare('SELECT field_name AS fieldName, price_fen AS priceFen, qty FROM order_additions WHERE order_id = ? ORDER BY sort')
  const travellers = db.prepare('SELECT items_json AS itemsJson FROM order_travellers WHERE order_id = ? ORDER BY sort').pluck()
  // Sums every refund row of the order, its own and those tied to a payment. Without rows the sum
  // would be null; coalesce makes it 0, so `refunds` can compare a number.
  const refunded = db.prepare('SELECT coalesce(sum(amount_fen), 0) FROM refunds WHERE kind = ? AND order_id = ?').pluck()
  const suppliers = db.prepare(`SELECT name, address, contact_phone AS contactPhone, latitude, longitude
    FROM goods_suppliers WHERE goods_id = ? ORDER BY id`)

  /** `refundAmount`: the money given back on the order (a cancel, a rejection, a payment too late), when there is any. */
  function refunds(kind: 'single' | 'combine', orderId: number) {
    const fen = refunded.get(kind, orderId) as number
    // The result is meant to be spread: when nothing was refunded the key is absent from the
    // record, not present as zero.
    return fen > 0 ? { refundAmount: yuan(fen) } : {}
  }

  // Goods lines come first and additions after them, each group in its own `sort` order: two goods
  // lines and one addition give three entries, the addition last.
  function priceList(orderId: number) {
    const rows = [...(items.all(orderId) as ItemRow[]), ...(additions.all(orderId) as ItemRow[])]
    return rows.map((r) => ({ fieldName: r.fieldName, price: yuan(r.priceFen), qty: r.qty }))
  }

  /** A row of the single-goods order list (and of a group order's goods). */
  function singleRow(base: string, o: SingleOrderRow) {
    return {
      id: o.id,
      orderNo: o.orderNo,
      orderStatus: o.orderStatus,
      goodsId: o.goodsId,
      goodsPicture: pictureUrl(base, o.goodsPicture),
      goodsName: o.goodsName,
      pkgName: o.pkgName,
      activityType: o.activityType ?? 0,
      travelDate: o.travelDate,
      travelDateEnd: o.travelDateEnd,
      priceList: priceList(o.id),
      qtyInsurance: o.qtyInsurance,
      unitInsuranceAmount: yuan(o.unitInsuranceFen),
      payLimitTime: payLimitSeconds(o.orderStatus, o.payDeadline, now()),
      orderAmount: yuan(o.amountFen),
      evaluationStatus: o.evaluationStatus,
    }
  }

  /** The record of `getOrderById`. */
  function singleDetail(base: string, o: SingleOrderRow) {
    // Coordinates go out as a pair or not at all, so a supplier with a latitude but a null
    // longitude carries neither. An empty phone is dropped too.
    const places = (suppliers.all(o.goodsId) as SupplierRow[]).map((s) => ({
      name: s.name,
      address: s.address,
      ...(s.latitude === null || s.longitude === null ? {} : { latitude: s.latitude, longitude: s.longitude }),
      ...(s.contactPhone ? { contactPhone: s.contactPhone } : {}),
    }))
    // Builds on the list row, so a change to `singleRow` shows up here as well. Each stored
    // traveller is a bare JSON array and gets its `orderTravellersItems` wrapper back here; text
    // that does not parse would throw and fail the whole record.
    return {
      ...singleRow(base, o),
      orderTime: chinaTime(o.createdAt),
      ...(o.writeOffTime ? { writeOffTime: o.writeOffTime } : {}),
      ...refunds('single', o.id),
      ...(o.voucherCode ? { presellExchangeVoucherQrCodeUrl: `${base}/order/voucher/${o.voucherCode}.png` } : {}),
      contact: { name: o.contactName, phoneChina: o.contactPhone, email: o.contactEmail },
      buyerRemark: o.buyerRemark,
      supplierAddress: places,
      orderTravellers: (travellers.all(o.id) as string[]).map((json) => ({ orderTravellersItems: JSON.parse(json) as unknown[] })),
    }
  }

  // The caller passes the children in the order they should appear. Refunds are looked up under
  // 'combine' because a single order may have the same id; money recorded as given back on a child
  // is not in this sum.
  function combineRow(base: string, o: CombineOrderRow, children: SingleOrderRow[]) {
    return {
      id: o.id,
      orderNo: o.orderNo,
      combineGoodsName: o.combineGoodsName,
      combineGoodsId: o.combineGoodsId,
      goodsPicture: pictureUrl(base, o.goodsPicture),
      description: o.description,
      payLimitTime: payLimitSeconds(o.orderStatus, o.payDeadline, now()),
      orderAmount: yuan(o.amountFen),
      orderStatus: o.orderStatus,
      evaluationStatus: o.evaluationStatus,
      orderTime: chinaTime(o.createdAt),
      ...refunds('combine', o.id),
      orders: children.map((c) => singleRow(base, c)),
    }
  }

  return { singleRow, singleDetail, combineRow }
}
