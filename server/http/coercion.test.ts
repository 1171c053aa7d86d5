// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { coercedParts, fieldCoercion } from './coercion'

const INTEGER = { type: 'integer' }
const TEXT = { type: 'string' }

describe('a field converted before validation', () => {
  // Each row gives the case, the schema, the value sent and the value expected back. Where the
  // last two are equal, the conversion has passed the value on untouched, with its type kept, for
  // validation to judge. A field that takes both text and numbers is among these: "5" is already
  // valid there as text.
  it.each<[string, unknown, unknown, unknown]>([
    ['number text in a number field', INTEGER, '12', 12],
    ['signed fractional text in a number field', { type: 'number' }, '-3.5', -3.5],
    ['exponent text in a number field', INTEGER, '1e3', 1000],
    ['text too large for a number, left for the finite check', INTEGER, '1e400', Infinity],
    ['"Infinity", left for the finite check', INTEGER, 'Infinity', Infinity],
    ['a number in a text field', TEXT, 7, '7'],
    ['words in a number field, left for the validator to refuse', INTEGER, 'abc', 'abc'],
    ['empty text in a number field', INTEGER, '', ''],
    ['number text with blanks around it', INTEGER, ' 12', ' 12'],
    ['hexadecimal text', INTEGER, '0x10', '0x10'],
    ['true in a number field', INTEGER, true, true],
    ['false in a number field', INTEGER, false, false],
    ['null in a number field', INTEGER, null, null],
    ['a list of number text in a number field', INTEGER, ['1'], ['1']],
    ['true in a text field', TEXT, true, true],
    ['null in a text field', TEXT, null, null],
    ['a list of text in a text field', TEXT, ['a'], ['a']],
    ['an object in a number field', INTEGER, { value: '1' }, { value: '1' }],
    ['number text in a field taking text or numbers', { type: ['string', 'integer'] }, '5', '5'],
    ['number text in a field of no declared type', {}, '5', '5'],
  ])('%s', (_case, schema, value, converted) => {
    expect(fieldCoercion(schema)(value)).toEqual(converted)
  })
})

describe('a body converted before validation', () => {
  // The conversion is built recursively from this schema: `lines` leads through `items` to the
  // `properties` of each entry, so `qty` and `code` get conversions of their own.
  const body = {
    type: 'object',
    properties: {
      id: INTEGER,
      name: TEXT,
      lines: { type: 'array', items: { type: 'object', properties: { qty: INTEGER, code: TEXT } } },
    },
  }

  it('converts the declared fields however deep, in place, and leaves undeclared ones alone', () => {
    const value: Record<string, unknown> = { id: '4', name: 9, other: '5', lines: [{ qty: '2', code: 3 }, { qty: true }] }
    const converted = fieldCoercion(body)(value)
    // The same object must come back, since the fields are rewritten inside it; a copy would leave
    // the caller's value unconverted.
    expect(converted).toBe(value)
    // `other` stays "5" because only names under `properties` are visited, and `qty: true` stays a
    // boolean because only text and numbers are converted.
    expect(value).toEqual({ id: 4, name: '9', other: '5', lines: [{ qty: 2, code: '3' }, { qty: true }] })
  })

  it('adds no field that was not sent', () => {
    expect(fieldCoercion(body)({})).toEqual({})
  })

  it('leaves a list where an object is declared as it is', () => {
    // A list is handled through `items`, which this schema lacks at its top level, so "4" is not
    // taken for the `id` field.
    expect(fieldCoercion(body)(['4'])).toEqual(['4'])
  })

  it('is built for each request part a route declares', () => {
    const parts = coercedParts({ body, querystring: { type: 'object', properties: { page: INTEGER } } })
    // The order is fixed by `coercedParts`, not by the schema's keys, and the undeclared `params`
    // gets no entry; index 1 below is therefore the query.
    expect(parts.map((p) => p.part)).toEqual(['body', 'querystring'])
    expect(parts[1].coerce({ page: '3' })).toEqual({ page: 3 })
  })
})
