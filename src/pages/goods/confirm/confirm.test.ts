/*
 * Runs the helpers behind both order confirmations on plain values, with no page mounted and no
 * platform faked. The tables give one input and its exact text per case, so they fix the wording
 * the member reads as well as the logic. Group entries are built from a bare goods with optional
 * booking fields, which is how an unconfirmed goods differs from a confirmed one.
 */
import { describe, expect, it } from 'vitest'
import type { AdditionRow, QtyRow } from '@/components/booking/booking-math'
import { contactRefusal, qtyStr } from './confirm'
import { firstUnchosen, groupTotal, type SelectedGoods } from './group-confirm'

const row = (fieldName: string, price: number | undefined, qty: number): QtyRow => ({ fieldCode: fieldName, fieldName, price, qty, needInsurance: true })

describe('qtyStr', () => {
  // In the service case, replace with a string pattern drops the first match only, so 往返单价单价
  // becomes 往返单价. 单程 has quantity 0 and leaves no part behind.
  it.each<[string, QtyRow[], AdditionRow[], string]>([
    ['rows with a quantity only', [row('成人', 199, 2), row('儿童', 99, 0)], [], '成人 199 x 2'],
    ['a missing price as 0', [row('长者', undefined, 1)], [], '长者 0 x 1'],
    [
      'services with the first 单价 removed',
      [row('成人', 1.1, 3)],
      [{ pkgName: '码头接送', packageId: 1, fieldQtyReqList: [{ fieldCode: 'r', fieldName: '往返单价单价', price: 30, qty: 1 }, { fieldCode: 'o', fieldName: '单程', price: 20, qty: 0 }] }],
      '成人 1.1 x 3、码头接送 - 往返单价 30 x 1',
    ],
    ['nothing chosen', [row('成人', 1, 0)], [], ''],
  ])('%s', (_, rows, additions, text) => {
    expect(qtyStr(rows, additions)).toBe(text)
  })
})

describe('contact checks, in order', () => {
  // Rows carry later faults as well, which proves the order: the first is wrong in all three
  // fields, yet only the name is told. 1380000000 is one digit short.
  it.each([
    [{ name: '', phoneChina: '', email: 'bad' }, '请输入联系人姓名'],
    [{ name: '张三', phoneChina: '', email: 'bad' }, '请输入联系人电话'],
    [{ name: '张三', phoneChina: '11234567890', email: 'bad' }, '手机号格式不正确'],
    [{ name: '张三', phoneChina: '1380000000', email: '' }, '手机号格式不正确'],
    [{ name: '张三', phoneChina: '13800000001', email: 'a@b' }, '邮箱格式不正确'],
    [{ name: '张三', phoneChina: '13800000001', email: '' }, null],
    [{ name: '张三', phoneChina: '13800000001', email: 'a@example.com' }, null],
  ])('%o → %s', (contact, refusal) => {
    expect(contactRefusal(contact)).toBe(refusal)
  })
})

describe('group sums', () => {
  const entry = (extra: Partial<SelectedGoods>): SelectedGoods => ({ id: 1, goodsId: 1, ...extra })
  // The sum is 10 + 20 = 30 fen, where adding 0.1 and 0.2 as floats would not give exactly 0.3.
  // The bare entry has no totalPrice key and is skipped; 'abc' has one and has to count as 0.
  it('sums only confirmed bookings, in fen', () => {
    expect(groupTotal([entry({ totalPrice: '0.10' }), entry({ totalPrice: '0.20' }), entry({})])).toBe('0.30')
    expect(groupTotal([entry({ totalPrice: 'abc' }), entry({ totalPrice: '1299.00' })])).toBe('1299.00')
  })
  // Index 1 plus 1 gives 2. With none missing, findIndex returns -1 and the result is 0, which
  // onSubmit reads as nothing to refuse.
  it('names the first goods without a package, counted from 1', () => {
    expect(firstUnchosen([entry({ packageId: 3 }), entry({}), entry({})])).toBe(2)
    expect(firstUnchosen([entry({ packageId: 3 })])).toBe(0)
  })
})
