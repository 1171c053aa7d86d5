/*
 * Checks the helpers that turn a tab and its module into a goods filter, a tab index, a map place
 * or a picture list, and the two readers of the stored hand-off records. The helpers get their
 * input as arguments and are mostly run through tables of cases. The readers take no argument, so
 * those tests install a fake platform first and read from its memory.
 */
import { describe, expect, it } from 'vitest'
import type { ModuleRecord } from '@/service'
import { installFakePlatform } from '@/platform/testing'
import { moduleGoodsFilter, moduleIndexOf, placeOf, readRecommend, readSubject, splitPictures, type SubjectTab } from './subject'

const attraction: SubjectTab = { id: 31, name: '世界之窗' }
const destination: SubjectTab = { id: 7, name: '深圳', isDest: true }

describe('moduleGoodsFilter', () => {
  // A module without binds still yields a filter, with "-1" in place of the ids, instead of
  // dropping the key. An unknown `bindType` such as 2 ignores its bind 8 and gets "-1" as goods
  // ids too.
  it.each<[string, Partial<ModuleRecord> | undefined, object]>([
    ['goods ids', { bindType: 0, binds: [{ bindId: 3 }, { bindId: 4 }] }, { idStr: '3,4' }],
    ['goods-category ids', { bindType: 1, binds: [{ bindId: 2 }] }, { goodsCategoryIdStr: '2' }],
    ['goods ids, no binds', { bindType: 0, binds: [] }, { idStr: '-1' }],
    ['goods-category ids, binds missing', { bindType: 1 }, { goodsCategoryIdStr: '-1' }],
    ['another kind', { bindType: 2, binds: [{ bindId: 8 }] }, { idStr: '-1' }],
    ['no module at all', undefined, { idStr: '-1' }],
  ])('%s', (_, module, filter) => {
    expect(moduleGoodsFilter(attraction, module)).toEqual({ ...filter, attractionsId: 31 })
  })

  it('restricts the destination itself by destinationIds instead of attractionsId', () => {
    // The destination's id is expected as the text "7", whereas `attractionsId` stays the number
    // 31.
    expect(moduleGoodsFilter(destination, { bindType: 0, binds: [{ bindId: 5 }] })).toEqual({ idStr: '5', destinationIds: '7' })
  })
})

describe('moduleIndexOf', () => {
  const modules: ModuleRecord[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
  // Id 3 sits at position 2. An unknown or absent id gives 0, so the result can select a tab in
  // this list in each case.
  it.each([
    [{ id: 3 }, 2],
    [{ id: 9 }, 0],
    [{}, 0],
  ])('module %o shows tab %i', (module, index) => {
    expect(moduleIndexOf(modules, module)).toBe(index)
  })
})

describe('placeOf', () => {
  // Zero has to pass while an empty text has to fail, so neither a truthiness test nor a bare
  // `Number()` will do: the first rejects 0, the second turns "" into 0.
  it.each<[string, SubjectTab, object | null]>([
    ['numbers', { ...attraction, latitude: 22.54, longitude: 113.97, address: '南山区深南大道' }, { latitude: 22.54, longitude: 113.97, name: '世界之窗', address: '南山区深南大道' }],
    ['texts', { ...attraction, latitude: '22.5', longitude: '113.9' }, { latitude: 22.5, longitude: 113.9, name: '世界之窗', address: '' }],
    ['latitude 0 is a coordinate', { ...attraction, latitude: 0, longitude: 113.9 }, { latitude: 0, longitude: 113.9, name: '世界之窗', address: '' }],
    ['no longitude', { ...attraction, latitude: 22.5 }, null],
    ['empty texts', { ...attraction, latitude: '', longitude: '' }, null],
    ['not a number', { ...attraction, latitude: 'north', longitude: '113.9' }, null],
  ])('%s', (_, tab, place) => {
    expect(placeOf(tab)).toEqual(place)
  })
})

describe('stored subjects', () => {
  // Null and an empty list are here because `typeof` calls both an object, so that check alone
  // would let them through.
  it.each(['', null, 'text', []])('reads %o under "homeModuleInfo" as empty records', (stored) => {
    installFakePlatform().memory.set('homeModuleInfo', stored)
    expect(readSubject()).toEqual({ tab: {}, module: {} })
  })

  it('reads a record without module as an empty module', () => {
    installFakePlatform().memory.set('homeModuleInfo', { tab: attraction })
    expect(readSubject()).toEqual({ tab: attraction, module: {} })
  })

  it('reads a missing "recommendInfo" as empty texts', () => {
    installFakePlatform()
    expect(readRecommend()).toEqual({ name: '', recommend: '' })
  })

  it('splits picture lists without empty entries', () => {
    // The blank after the comma is trimmed, and the two trailing commas would otherwise add two
    // empty entries.
    expect(splitPictures('a.jpg, b.jpg,,')).toEqual(['a.jpg', 'b.jpg'])
    expect(splitPictures(undefined)).toEqual([])
  })
})
