/*
 * Checks that values come back from localStorage with the kind they were written with, and that
 * absent or damaged entries read as an empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'token-abc'],
    ['empty text', ''],
    ['number', 140],
    ['zero', 0],
    ['boolean true', true],
    ['boolean false', false],
    ['record', { id: 7, nickName: '小猫', tags: ['a', 'b'], nested: { shareUrl: 'http://x' } }],
    ['null', null],
    ['numeric-looking text', '42'],
    ['boolean-looking text', 'true'],
  ])('reads back a %s with its kind', (_kind, value) => {
    const storage = createBrowserStorage()
    storage.set('key', value)
    // Read through a second storage object, so the value can come only from localStorage and not
    // from anything the first one remembers.
    expect(createBrowserStorage().get('key')).toStrictEqual(value)
  })

  it('reads an absent key as an empty text', () => {
    expect(createBrowserStorage().get('never-written')).toBe('')
  })

  // JSON.parse throws on the first row; the other two parse but are turned down by isEnvelope, one
  // being a string and the other lacking v.
  it.each([
    ['not JSON', '{broken'],
    ['bare JSON without the envelope', '"plain"'],
    ['a record without the value field', '{"x":1}'],
  ])('reads a corrupt entry (%s) as an empty text', (_case, raw) => {
    localStorage.setItem('key', raw)
    expect(createBrowserStorage().get('key')).toBe('')
  })

  it('removes a key', () => {
    const storage = createBrowserStorage()
    storage.set('isAgree', true)
    storage.remove('isAgree')
    expect(storage.get('isAgree')).toBe('')
    expect(localStorage.getItem('isAgree')).toBeNull()
  })
})
