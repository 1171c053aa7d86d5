/*
 * Pins the formatting filters with tables of inputs and exact results. The filters keep no state,
 * so the rows are independent and can be added to or reordered freely. Besides the usual values,
 * the tables hold the edges where a branch changes: zeros inside a number, very short texts,
 * repeated names, and sizes that are missing or 0.
 */
import { describe, expect, it } from 'vitest'
import {
  NoToChinese,
  WRONG_NUMBER,
  clone,
  duration,
  goodsPicture,
  imageCut,
  secretStr,
  strToQuery,
  thumbnail,
  util,
  videoCover,
} from './filters'

describe('NoToChinese', () => {
  // Digits are read from the right, and one 零 stands for a gap of zeros. In 10001 it is added at
  // the hundreds place, where the tens are 0 and the ones are not, giving 零一; the fifth digit then
  // adds 万 and 一. Leading zeros are stripped first, so 007 reads as 7 and 0 leaves no digits at
  // all.
  it.each<[number | string, string]>([
    [1, '一'],
    [10, '一十'],
    [105, '一百零五'],
    [1005, '一千零五'],
    [1050, '一千五十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [10001, '一万零一'],
    [123456, '一十二万三千四百五十六'],
    [100000000, '一亿'],
    [100000001, '一亿零一'],
    [1000000000, '一十亿'],
    [120000000, '一亿二千万'],
    [10000000000000000, '一亿亿'],
    [2.5, '二点五'],
    ['3.05', '三点零五'],
    [0, ''],
    ['007', '七'],
  ])('%s → %s', (value, expected) => {
    expect(NoToChinese(value)).toBe(expected)
  })

  // "1e21" is how JavaScript prints a number of that size, so numbers from there up are refused as
  // well.
  it.each(['12a', '', '-1', '1.2.3', '.5', '5.', '1e21', ' 1'])('refuses %j', (value) => {
    expect(NoToChinese(value)).toBe(WRONG_NUMBER)
  })

  it('titles the travellers of an order', () => {
    expect([1, 2, 11].map((n) => `第${NoToChinese(n)}位出行人`)).toEqual(['第一位出行人', '第二位出行人', '第一十一位出行人'])
  })
})

describe('secretStr', () => {
  // The count is the number of stars, not of hidden characters: eleven digits with 4 give six
  // characters. Texts of up to two characters are handled first and ignore the count.
  it.each<[string, number, string]>([
    ['ab', 5, 'a*'],
    ['a', 3, 'a*'],
    ['13812345678', 4, '1****8'],
    ['user_name', 2, 'u**e'],
    ['abc', 0, 'ac'],
    ['张三丰', 2, '张三丰'],
    ['ab-cd', 2, 'ab-cd'],
    ['a b', 2, 'a b'],
  ])('%j with %i → %j', (text, count, expected) => {
    expect(secretStr(text, count)).toBe(expected)
  })
})

describe('strToQuery', () => {
  // The text is decoded before it is split, so an encoded "&" or "=" separates too. A repeated
  // name keeps its last value, and whatever follows a second "=" is dropped.
  it.each<[string, Record<string, string | undefined>]>([
    ['a=1&b=2&=3', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&x=1', { flag: undefined, x: '1' }],
    ['a=1=2', { a: '1' }],
    ['name%3D%E5%BC%A0%26id%3D7', { name: '张', id: '7' }],
    ['', {}],
    // a stray percent sign is read as it stands
    ['rate=50%&x=1', { rate: '50%', x: '1' }],
  ])('%j', (query, expected) => {
    // The strict comparison tells a field that holds undefined from a field that is absent;
    // toEqual would accept either for "flag".
    expect(strToQuery(query)).toStrictEqual(expected)
  })

  it('keeps a piece without "=" as a name without value', () => {
    expect(Object.keys(strToQuery('flag'))).toEqual(['flag'])
  })

  it('does not let a "__proto__" name change the record prototype', () => {
    const record = strToQuery('__proto__=x&a=1')
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    // Object.fromEntries defines the name as an own field. A plain assignment would go through the
    // inherited setter, which ignores a text, and the parameter would be lost.
    expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(true)
    expect(record.a).toBe('1')
  })
})

describe('clone', () => {
  it('makes a shallow copy', () => {
    const nested = { n: 1 }
    const record = { id: '1', nested }
    const copy = clone(record)
    expect(copy).toEqual(record)
    expect(copy).not.toBe(record)
    copy.id = '2'
    expect(record.id).toBe('1')
    expect(copy.nested).toBe(nested)
  })

  // Lists need their own branch, since spreading one into an object literal gives a plain object
  // with the keys 0 and 1.
  it('copies a list as a list', () => {
    const list = [1, 2]
    const copy = clone(list)
    expect(Array.isArray(copy)).toBe(true)
    expect(copy).toEqual([1, 2])
    expect(copy).not.toBe(list)
  })
})

describe('format.duration', () => {
  it.each<[string, string | number, string | undefined]>([
    ['duration', 30, '30分钟'],
    ['times', '3', '3次'],
    ['days', 3, undefined],
  ])('%s %s', (kind, value, expected) => {
    expect(duration(kind, value)).toBe(expected)
    expect(util.format.duration(kind, value)).toBe(expected)
  })
})

describe('format.imageCut', () => {
  const url = 'http://img.test/a.png'
  // A size of 0 counts as not given, so 0 × 100 falls back to lfit with the height alone. An
  // undefined quality takes the default of 70.
  it.each<[number | undefined, number | undefined, number | undefined, string]>([
    [100, undefined, undefined, `${url}?x-oss-process=image/resize,m_lfit,w_100/quality,q_70`],
    [undefined, 80, undefined, `${url}?x-oss-process=image/resize,m_lfit,h_80/quality,q_70`],
    [200, 100, 90, `${url}?x-oss-process=image/resize,m_fixed,w_200,h_100/quality,q_90`],
    [undefined, undefined, undefined, `${url}?x-oss-process=image/resize,m_lfit/quality,q_70`],
    [0, 100, undefined, `${url}?x-oss-process=image/resize,m_lfit,h_100/quality,q_70`],
  ])('width %s height %s quality %s', (width, height, quality, expected) => {
    expect(imageCut(url, width, height, quality)).toBe(expected)
  })

  it('joins with "&" when the address has a query already, and leaves no address empty', () => {
    expect(imageCut('http://img.test/a.png?v=2', 100)).toBe(
      'http://img.test/a.png?v=2&x-oss-process=image/resize,m_lfit,w_100/quality,q_70',
    )
    expect(imageCut('', 100)).toBe('')
  })
})

describe('image-store queries', () => {
  it.each([
    [goodsPicture, 'http://img.test/g.jpg?x-oss-process=image/resize,m_fill,w_480,h_480'],
    [thumbnail, 'http://img.test/g.jpg?x-oss-process=image/resize,m_fill,w_200,h_200'],
    [videoCover, 'http://img.test/g.jpg?x-oss-process=video/snapshot,t_1000,m_fast'],
  ])('%o', (query, expected) => {
    expect(query('http://img.test/g.jpg')).toBe(expected)
  })
})
