/*
 * Checks that a request key lasts as long as one unfinished request: repeated for the same
 * question, replaced for another question or after `done`, and not shared between two keepers.
 */
import { describe, expect, it } from 'vitest'
import { createRequestKeys, KEY_HEADER } from './request-key'

const keyOf = (options: { header: Record<string, string> }) => options.header[KEY_HEADER]

describe('request keys', () => {
  it('keeps the key while the same request is tried again, and makes a new one for another or after success', () => {
    const keys = createRequestKeys()
    const first = keyOf(keys.options(['4000', '400.00', 12]))
    expect(first).toMatch(/^[\w-]{8,128}$/)
    // The number 12 and the text '12' get one key, since the keeper compares the values after
    // `String`.
    expect(keyOf(keys.options(['4000', '400.00', '12']))).toBe(first)
    const other = keyOf(keys.options(['5000', '500.00', 12]))
    expect(other).not.toBe(first)
    expect(keyOf(keys.options(['5000', '500.00', 12]))).toBe(other)
    keys.done()
    expect(keyOf(keys.options(['5000', '500.00', 12]))).not.toBe(other)
  })

  it('gives each keeper its own keys', () => {
    expect(keyOf(createRequestKeys().options(['1']))).not.toBe(keyOf(createRequestKeys().options(['1'])))
  })
})
