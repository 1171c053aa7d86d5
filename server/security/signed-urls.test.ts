// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createUrlSigner } from './signed-urls'

const STORED = 'media/uploads/idcard/0b7c5a52-8c1e-4a8e-9d49-3f5f4a1c2b10.png'
const OTHER = 'media/uploads/idcard/1b7c5a52-8c1e-4a8e-9d49-3f5f4a1c2b10.png'

describe('signed addresses', () => {
  // The cases share this mutable clock, and the signer reads it through a closure, so moving
  // `clock` moves the signer's time without timers. With a time-to-live of 60,000, an address
  // signed at 1,000,000 expires at 1,060,000: it opens at 1,059,999 and is refused at 1,060,000
  // itself.
  let clock = 1_000_000
  const signer = createUrlSigner('a setting of the service', () => clock, 60_000)
  const sign = (stored = STORED) => new URLSearchParams(signer.query(stored))

  it.each<[string, () => URLSearchParams, string, number, boolean]>([
    ['open their own file', () => sign(), STORED, 0, true],
    ['still open just before the expiry', () => sign(), STORED, 59_999, true],
    ['close at the expiry', () => sign(), STORED, 60_000, false],
    ['open no other file', () => sign(), OTHER, 0, false],
    ['refuse a bare path', () => new URLSearchParams(), STORED, 0, false],
    ['refuse a moved expiry', () => {
      const q = sign()
      q.set('expires', String(Number(q.get('expires')) + 1000))
      return q
    }, STORED, 0, false],
    ['refuse an expiry further out than ever signed', () => {
      const q = sign()
      q.set('expires', String(clock + 10 * 60_000))
      return q
    }, STORED, 0, false],
    ['refuse a changed signature', () => {
      const q = sign()
      const s = q.get('signature') ?? ''
      // The first character is changed because all six of its bits count; the last of the 43
      // characters carries two spare bits, which decoding drops.
      q.set('signature', `${s[0] === 'A' ? 'B' : 'A'}${s.slice(1)}`)
      return q
    }, STORED, 0, false],
    ['refuse a signature of the wrong length', () => {
      const q = sign()
      q.set('signature', 'abc')
      return q
    }, STORED, 0, false],
  ])('%s', (_name, query, stored, later, opens) => {
    // Reset before `query()` runs, since the previous case left the clock moved; the table holds
    // functions so that signing waits for this.
    clock = 1_000_000
    const q = query()
    clock += later
    expect(signer.verify(stored, q)).toBe(opens)
  })

  it('do not open with another key (a random one per process when none is set)', () => {
    clock = 1_000_000
    const q = sign()
    // The default ten-minute limit admits this expiry, so the key alone decides the result.
    expect(createUrlSigner(undefined, () => clock).verify(STORED, q)).toBe(false)
    expect(createUrlSigner('another setting', () => clock).verify(STORED, q)).toBe(false)
  })
})
