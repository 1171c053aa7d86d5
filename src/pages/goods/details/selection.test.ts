/*
 * Exercises the ticking rules on plain objects, without a page. Each test builds its own state,
 * because ticking changes both the `checked` flags and the list of ids, and the two have to stay
 * in step. Expected values use entry ids, while ticking takes list positions.
 */
import { describe, expect, it } from 'vitest'
import { checkThis, isSelectAll, selectAll, selectedGoods, toGroupEntries, NOT_ON_SALE, type Selection } from './selection'

/** Five goods; the trip at index 1 is off sale, the trip at index 4 is on sale. */
function selection(): Selection {
  // Ids differ from `goodsId`s so that a mix-up shows. The third entry has no status at all and
  // stays enabled, as it is not a trip.
  const goodsList = toGroupEntries([
    { id: 10, goodsId: 1, goodsType: 2, activityStatus: 0 },
    { id: 20, goodsId: 2, goodsType: 1, activityStatus: 2 },
    { id: 30, goodsId: 3, goodsType: 3 },
    { id: 40, goodsId: 4, goodsType: 4, activityStatus: 1 },
    { id: 50, goodsId: 5, goodsType: 1, activityStatus: 1 },
  ])
  return { goodsList, selectList: [] }
}

describe('group goods selection', () => {
  it.each([
    [{ goodsType: 1, activityStatus: 0 }, true],
    [{ goodsType: 1, activityStatus: 2 }, true],
    [{ goodsType: 1 }, true],
    [{ goodsType: 1, activityStatus: 1 }, false],
    [{ goodsType: 2, activityStatus: 0 }, false],
  ])('%j is disabled: %s', (fields, disabled) => {
    expect(toGroupEntries([{ id: 1, goodsId: 1, ...fields }])[0]).toMatchObject({ disabled, checked: false })
  })

  it('keeps the ids in the order they were ticked, and unticking takes out only that one', () => {
    const state = selection()
    // Positions 3, 0, 4, 2 carry the ids 40, 10, 50, 30, which is the ticking order expected next.
    for (const index of [3, 0, 4, 2]) checkThis(state, index)
    expect(state.selectList).toEqual([40, 10, 50, 30])
    checkThis(state, 0)
    expect(state.selectList).toEqual([40, 50, 30])
    expect(state.goodsList.map((g) => g.checked)).toEqual([false, false, true, true, true])
    // the hand-off follows the list
    expect(selectedGoods(state).map((g) => g.id)).toEqual([30, 40, 50])
  })

  it('a disabled goods answers with the reason and changes nothing', () => {
    const state = selection()
    expect(checkThis(state, 1)).toBe(NOT_ON_SALE)
    expect(state.selectList).toEqual([])
    expect(state.goodsList[1].checked).toBe(false)
  })

  it('a full selection only counts the enabled goods; select all toggles between full and empty', () => {
    const state = selection()
    expect(isSelectAll(state)).toBe(false)
    // Ticking 50 first proves that selecting all rebuilds the ids in list order instead of
    // appending the missing ones.
    checkThis(state, 4)
    selectAll(state)
    expect(state.selectList).toEqual([10, 30, 40, 50])
    expect(isSelectAll(state)).toBe(true)
    selectAll(state)
    expect(state.selectList).toEqual([])
    expect(state.goodsList.some((g) => g.checked)).toBe(false)
  })

  // Enabled and ticked counts are both 0 here; only the demand for at least one tick keeps that
  // from counting as full.
  it('with every goods disabled nothing is ever a full selection', () => {
    const state: Selection = { goodsList: toGroupEntries([{ id: 1, goodsId: 1, goodsType: 1, activityStatus: 0 }]), selectList: [] }
    selectAll(state)
    expect(state.selectList).toEqual([])
    expect(isSelectAll(state)).toBe(false)
  })
})
