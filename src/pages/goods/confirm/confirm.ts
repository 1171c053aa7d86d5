/** What both order confirmations share: the quantity summary, the contact checks and the booking key. */
import type { AdditionRow, QtyRow } from '@/components/booking/booking-math'
import type { OrderContact } from '@/service'
import { isEmail, isMobile } from '@/utils/validator'

const priceOf = (price: unknown) => (price === undefined || price === null || price === '' ? 0 : price)

/** "成人 1.1 x 3、码头接送 - 往返 30 x 1": rows and service items with a quantity above 0. */
export function qtyStr(qtyItems: readonly QtyRow[] = [], additions: readonly AdditionRow[] = []): string {
  const parts = qtyItems.filter((row) => row.qty > 0).map((row) => `${row.fieldName} ${String(priceOf(row.price))} x ${row.qty}`)
  for (const service of additions) {
    for (const item of service.fieldQtyReqList ?? []) {
      if (item.qty > 0) parts.push(`${service.pkgName} - ${item.fieldName.replace('单价', '')} ${String(priceOf(item.price))} x ${item.qty}`)
    }
  }
  return parts.join('、')
}

export const phoneVerified = (phone: string): boolean => phone !== '' && isMobile({ value: phone, sync: true })
export const emailVerified = (email: string): boolean => email === '' || isEmail({ value: email, sync: true })

/** The first thing wrong with the contact, in the order the member is told; null when it is fine. */
export function contactRefusal(contact: OrderContact): string | null {
  if (!contact.name) return '请输入联系人姓名'
  if (!contact.phoneChina) return '请输入联系人电话'
  if (!phoneVerified(contact.phoneChina)) return '手机号格式不正确'
  if (!emailVerified(contact.email)) return '邮箱格式不正确'
  return null
}

/** One random key per confirmation page: every try of its order sends the same one, so the service makes one order. */
export function newBookingKey(): string {
  return globalThis.crypto.randomUUID()
}

export const keyHeader = (key: string) => ({ header: { 'Idempotency-Key': key } })
