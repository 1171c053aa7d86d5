/**
 * The key a client address is counted under. An IPv4 address counts as itself (also when it
 * arrives IPv4-mapped, "::ffff:1.2.3.4"); an IPv6 address counts by its /64 network, since one
 * client is usually handed a whole /64 and could otherwise take a fresh address per request.
 */
import { isIPv4, isIPv6 } from 'node:net'

const MAPPED_V4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i

/** The eight 16-bit groups of an IPv6 address (an embedded IPv4 tail counts as two). */
function ipv6Groups(address: string): string[] {
  const plain = address.split('%')[0]
  const withoutV4 = plain.replace(/(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/, (_, a, b, c, d) => {
    const [w, x, y, z] = [a, b, c, d].map(Number)
    return `${((w << 8) | x).toString(16)}:${((y << 8) | z).toString(16)}`
  })
  const [head, tail] = withoutV4.split('::')
  const front = head ? head.split(':') : []
  const back = tail === undefined ? [] : tail ? tail.split(':') : []
  const missing = tail === undefined ? 0 : 8 - front.length - back.length
  return [...front, ...Array.from({ length: missing }, () => '0'), ...back].map((group) => Number.parseInt(group, 16).toString(16))
}

export function addressKey(address: string | undefined): string {
  const value = (address ?? '').trim()
  const mapped = MAPPED_V4.exec(value)
  if (mapped && isIPv4(mapped[1])) return mapped[1]
  if (isIPv4(value)) return value
  if (isIPv6(value.split('%')[0])) return `${ipv6Groups(value).slice(0, 4).join(':')}::/64`
  return value
}
