import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PriceQty from './PriceQty.vue'
import { priceQtyText } from './price-qty'
import type { PriceQtyRow } from './price-qty'

describe('PriceQty', () => {
  it.each<[string, PriceQtyRow, string]>([
    [
      'items and insurance',
      { priceList: [{ fieldName: '成人', price: 199, qty: 2 }, { fieldName: '儿童', price: 99.5, qty: 1 }], qtyInsurance: 2, unitInsuranceAmount: 10 },
      '成人 199 * 2，儿童 99.5 * 1，保险 10 * 2',
    ],
    ['an item with qty 0 and no insurance', { priceList: [{ fieldName: '成人', price: 199, qty: 2 }, { fieldName: '儿童', price: 99, qty: 0 }], qtyInsurance: 0 }, '成人 199 * 2'],
    ['insurance only', { priceList: [], qtyInsurance: 1, unitInsuranceAmount: 5 }, '保险 5 * 1'],
    ['nothing priced', { priceList: [] }, ''],
    ['no price list', { qtyInsurance: 0 }, ''],
  ])('%s', (_label, row, text) => {
    expect(priceQtyText(row)).toBe(text)
    expect(mount(PriceQty, { props: { row } }).text()).toBe(text)
  })
})
