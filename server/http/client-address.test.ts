// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressKey } from './client-address'

describe('client address keys', () => {
  // Groups are parsed as hex and printed again, so "0db8" becomes "db8" and one network has one
  // spelling. In "2001:db8::1" the "::" stands for five zero groups, which makes the first four
  // 2001:db8:0:0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key)
  })

  it('keeps two IPv6 networks apart and one network together', () => {
    // The 9 is the fifth group, past the four that form the key.
    expect(addressKey('2001:db8:1:2::5')).toBe(addressKey('2001:db8:1:2:9::5'))
    expect(addressKey('2001:db8:1:2::5')).not.toBe(addressKey('2001:db8:1:3::5'))
  })
})
