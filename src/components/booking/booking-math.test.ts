/*
 * Checks booking sums and quantity limits on small hand-made rows. Totals are compared as text
 * with two decimals, so a slip of a single fen fails a case. The second group covers the stock
 * left for one item after its neighbours, and the state a row gets from close status, stock and
 * price.
 */
import { describe, expect, it } from 'vitest'
import { additionItemMax, fenText, insuranceQty, rowState, saleItemMax, toFen, totalFen, type AdditionRow, type QtyRow } from './booking-math'

const row = (fieldCode: string, price: number | undefined, qty: number, needInsurance = true): QtyRow => ({ fieldCode, fieldName: fieldCode, price, qty, needInsurance })
const service = (residueQty: number | undefined, items: [string, number | undefined, number][]): AdditionRow => ({
  pkgName: '接送', packageId: 1, closeStatus: 1, residueQty, fieldQtyReqList: items.map(([fieldCode, price, qty]) => ({ fieldCode, fieldName: fieldCode, price, qty })),
})

describe('booking totals in fen', () => {
  it.each<[string, QtyRow[], AdditionRow[], { id?: number; collectPremiumAmount?: number }, boolean, string]>([
    ['3 × 1.10 without floating error', [row('a', 1.1, 3)], [], {}, true, '3.30'],
    ['a whole price written with two decimals', [row('a', 1299, 1)], [], {}, true, '1299.00'],
    ['0.1 + 0.2 sums exactly', [row('a', 0.1, 1), row('b', 0.2, 1)], [], {}, true, '0.30'],
    ['premium × insured persons', [row('a', 100, 2), row('b', 50, 1)], [], { id: 1, collectPremiumAmount: 5.5 }, true, '266.50'],
    ['no premium with the switch off', [row('a', 100, 2)], [], { id: 1, collectPremiumAmount: 5.5 }, false, '200.00'],
    ['no premium for units that are not persons', [row('a', 100, 2, false)], [], { id: 1, collectPremiumAmount: 5.5 }, true, '200.00'],
    ['services counted in', [row('a', 10, 1)], [service(5, [['x', 30, 2], ['y', undefined, 1]])], {}, true, '70.00'],
    ['missing prices count 0', [row('a', undefined, 4)], [], {}, true, '0.00'],
  ])('%s', (_, rows, additions, insurance, insured, text) => {
    // The premium case in fen: rows give 20000 + 5000, the premium 550 × 3 persons gives 1650,
    // together 26650, written "266.50".
    expect(fenText(totalFen(rows, additions, insurance, insured))).toBe(text)
  })

  // 1.005 × 100 is 100.49999999999999 in floating point, so plain rounding would give 100 instead
  // of 101. The negative case rounds its half away from zero, where Math.round(-12.5) gives -12.
  it.each([[1.1, 110], ['2.35', 235], [undefined, 0], ['abc', 0], [Number.NaN, 0], [19.99, 1999], [1.005, 101], ['1.005', 101], [-0.125, -13], [0.285, 29]])('toFen(%s) = %s', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('counts insured persons only with an insurance', () => {
    expect(insuranceQty({}, [row('a', 1, 3)])).toBe(0)
    expect(insuranceQty({ id: 2 }, [row('a', 1, 3), row('b', 1, 2, false)])).toBe(3)
  })
})

describe('quantity limits', () => {
  it('shares the package stock among its items: 5 left, 3 of the first, at most 2 of the second', () => {
    const rows = [row('adult', 10, 3), row('child', 5, 0)]
    expect(saleItemMax(5, rows, rows[1])).toBe(2)
    // A row's own 3 do not count against it: nothing else is taken, so its limit stays 5 - 0.
    expect(saleItemMax(5, rows, rows[0])).toBe(5)
    expect(saleItemMax(undefined, rows, rows[1])).toBe(Infinity)
  })

  it('limits a service item by its own stock less its other items', () => {
    const s = service(3, [['x', 1, 2], ['y', 1, 0]])
    expect(additionItemMax(s, s.fieldQtyReqList[1])).toBe(1)
    expect(additionItemMax(service(undefined, [['x', 1, 2]]), { fieldCode: 'x', fieldName: 'x' })).toBe(Infinity)
  })

  // The checks run in the order closed, stock, price. An undefined stock is sold out here, though
  // the limits above read it as Infinity; a price of 0 is still a price.
  it.each([
    [2, 5, 10, 'closed'],
    [1, 0, 10, 'soldOut'],
    [1, undefined, 10, 'soldOut'],
    [1, 5, undefined, 'noPrice'],
    [1, 5, 0, 'open'],
  ])('closeStatus %s, stock %s, price %s: %s', (closeStatus, residueQty, price, state) => {
    expect(rowState(closeStatus, residueQty, price)).toBe(state)
  })
})
