// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createAddressBuckets } from './address-buckets'

describe('token buckets per client address', () => {
  it('lets a burst through, refuses the rest with the wait for one token, and refills over time', () => {
    let clock = 1_000_000
    const take = createAddressBuckets({ burst: 3, perSecond: 2 }, () => clock)
    expect(Array.from({ length: 5 }, () => take('203.0.113.1').ok)).toEqual([true, true, true, false, false])
    expect(take('203.0.113.1')).toEqual({ ok: false, retryAfterMs: 500 })
    // another address is untouched; the same address arriving IPv4-mapped shares the bucket
    expect(take('203.0.113.2').ok).toBe(true)
    expect(take('::ffff:203.0.113.1').ok).toBe(false)
    clock += 500
    expect([take('203.0.113.1').ok, take('203.0.113.1').ok]).toEqual([true, false])
    clock += 60_000
    // a long pause fills the bucket up to its burst, no further
    expect(Array.from({ length: 4 }, () => take('203.0.113.1').ok)).toEqual([true, true, true, false])
  })

  it('counts a whole IPv6 /64 as one client', () => {
    const take = createAddressBuckets({ burst: 2, perSecond: 1 }, () => 0)
    expect([take('2001:db8:1:2::1'), take('2001:db8:1:2::2'), take('2001:db8:1:2::3')].map((t) => t.ok)).toEqual([true, true, false])
    expect(take('2001:db8:1:3::1').ok).toBe(true)
  })

  it('forgets the longest unused addresses past its size, as full buckets', () => {
    const take = createAddressBuckets({ burst: 1, perSecond: 0.001 }, () => 0, 2)
    take('10.0.0.1')
    take('10.0.0.2')
    expect(take('10.0.0.2').ok).toBe(false)
    take('10.0.0.3')
    // 10.0.0.1 was the longest unused: forgotten, so full again; 10.0.0.2 is still empty
    expect([take('10.0.0.2').ok, take('10.0.0.1').ok]).toEqual([false, true])
  })
})
