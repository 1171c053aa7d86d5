/*
 * Checks the one-line price text twice for each row, from `priceQtyText` and from the mounted
 * PriceQty, so that the two cannot drift apart. `yuanText`, which writes the amounts inside that
 * line, has its own table of edge cases.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PriceQty from './PriceQty.vue'
import { priceQtyText, yuanText } from './price-qty'
import type { PriceQtyRow } from './price-qty'

describe('PriceQty', () => {
  // The casts put texts where the type says number. A quantity of "0" is a truthy string, so it is
  // dropped only because it is compared as a number. Insurance without a unit price counts as 0
  // and reads "0.00", not "--".
  it.each<[string, PriceQtyRow, string]>([
    [
      'items and insurance',
      { priceList: [{ fieldName: '成人', price: 199, qty: 2 }, { fieldName: '儿童', price: 99.5, qty: 1 }], qtyInsurance: 2, unitInsuranceAmount: 10 },
      '成人 199.00 * 2，儿童 99.50 * 1，保险 10.00 * 2',
    ],
    ['an item with qty 0 and no insurance', { priceList: [{ fieldName: '成人', price: 199, qty: 2 }, { fieldName: '儿童', price: 99, qty: 0 }], qtyInsurance: 0 }, '成人 199.00 * 2'],
    ['insurance only', { priceList: [], qtyInsurance: 1, unitInsuranceAmount: 5 }, '保险 5.00 * 1'],
    ['insurance without a unit price', { priceList: [], qtyInsurance: 2 }, '保险 0.00 * 2'],
    ['a price one decimal long', { priceList: [{ fieldName: '成人', price: 99.6, qty: 3 }] }, '成人 99.60 * 3'],
    ['a price and a quantity as texts', { priceList: [{ fieldName: '单间', price: '368.5' as unknown as number, qty: '2' as unknown as number }] }, '单间 368.50 * 2'],
    ['a quantity "0" as text', { priceList: [{ fieldName: '加床', price: 80, qty: '0' as unknown as number }] }, ''],
    ['nothing priced', { priceList: [] }, ''],
    ['no price list', { qtyInsurance: 0 }, ''],
  ])('%s', (_label, row, text) => {
    expect(priceQtyText(row)).toBe(text)
    expect(mount(PriceQty, { props: { row } }).text()).toBe(text)
  })
})

describe('yuanText', () => {
  // 1.005 is stored slightly below its written value, so a plain `toFixed(2)` would give "1.00";
  // going through fen must give "1.01". Zero is an amount, while empty, unreadable and infinite
  // values read "--".
  it.each<[unknown, string]>([
    [199, '199.00'],
    [99.6, '99.60'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['12.3', '12.30'],
    [-5.5, '-5.50'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%s reads %s', (amount, text) => {
    expect(yuanText(amount)).toBe(text)
  })
})
