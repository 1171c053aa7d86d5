/*
 * Checks the pure helpers of the details pages by passing fixed inputs and comparing what comes
 * back; no page is mounted and no request is sent. The cases cover texts and pictures, then
 * addresses, then which section lights up at a scroll offset and how much room stays above it. No
 * state is shared between cases, so a new edge case is one more table row.
 */
import { describe, expect, it } from 'vitest'
import { dottedDate, loginAddress, minPriceText, sectionAt, sectionGap, shareLink, splitPictures, withDottedDates, withImageUrls } from './details'

describe('goods details texts', () => {
  // Zero is a real price and stays "0"; blank text, a missing value and NaN all fall back to "--".
  it.each([
    [128, '128'],
    [0, '0'],
    [12.5, '12.5'],
    ['99.00', '99.00'],
    ['  ', '--'],
    [undefined, '--'],
    [null, '--'],
    [Number.NaN, '--'],
  ])('price %s shows %s', (price, shown) => expect(minPriceText(price)).toBe(shown))

  it.each([
    ['2020-10-01 08:00:00', '2020.10.01'],
    ['2020-10-01', '2020.10.01'],
    ['', ''],
    [undefined, ''],
  ])('%s as a dotted date is %s', (time, dotted) => expect(dottedDate(time)).toBe(dotted))

  // All four times are written even if the input lacks them, so an absent one becomes "" instead
  // of staying undefined.
  it('rewrites the four activity times and keeps the other fields', () => {
    expect(withDottedDates({ activityTimeStart: '2021-01-02 00:00:00', isRestrict: 1 })).toEqual({
      activityTimeStart: '2021.01.02',
      activityTimeEnd: '',
      inventoryTimeStart: '',
      inventoryTimeEnd: '',
      isRestrict: 1,
    })
    expect(withDottedDates(undefined)).toBeNull()
  })

  it('splits pictures and drops empty entries', () => {
    expect(splitPictures('a.png, b.png,,')).toEqual(['a.png', 'b.png'])
    expect(splitPictures(undefined)).toEqual([])
  })

  it('lists the picture addresses of a comment; one without pictures has none', () => {
    expect(withImageUrls({ images: [{ imageUrl: 'x.png' }, { imageUrl: '' }] }).imageUrls).toEqual(['x.png'])
    expect(withImageUrls({ content: '好' }).imageUrls).toEqual([])
  })
})

describe('goods details addresses', () => {
  it('encodes the return path of the login page', () => {
    expect(loginAddress('/pages/login/index', '/pages/goods/details/single?id=7&x=a b')).toBe(
      '/pages/login/index?rePage=%2Fpages%2Fgoods%2Fdetails%2Fsingle%3Fid%3D7%26x%3Da%20b&navTo=1',
    )
  })

  it.each([
    ['share', '546', 'http://h/share.html#/pages/goods/details/singleShare?id=546'],
    ['group', '3', 'http://h/group.html#/pages/goods/details/groupShare?id=3'],
    ['share', '5&next=http://evil', 'http://h/share.html#/pages/goods/details/singleShare?id=5%26next%3Dhttp%3A%2F%2Fevil'],
  ] as const)('a %s link for id %s', (kind, id, link) => expect(shareLink('http://h', kind, id)).toBe(link))
})

describe('section highlighting', () => {
  const tops = [300, 900, 1500, 2100]
  // A top counts as reached at equality: 300 lights index 0, while 299 has passed nothing and
  // keeps the current index.
  it.each([
    [0, 2, 2],
    [299, 1, 1],
    [300, 3, 0],
    [1200, 0, 1],
    [5000, 0, 3],
  ])('at offset %i (was %i) highlights %i', (offset, current, expected) => {
    expect(sectionAt(tops, offset, current)).toBe(expected)
  })
})

describe('room above a section scrolled to', () => {
  // 0 + 44 is raised to the floor of 60, 16 + 44 meets it exactly, and 44 + 44 = 88 exceeds it.
  it.each([
    [0, 60],
    [16, 60],
    [44, 88],
    [68, 112],
  ])('with the tabs sticking at %i px it is %i px', (stickyTop, gap) => expect(sectionGap(stickyTop)).toBe(gap))
})
