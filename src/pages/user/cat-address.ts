/**
 * The cat game's address. The game page reads the member's sign-in token and the service's base
 * address from its query, so the token may only go to the service's own web pages: `shareUrl`
 * must be https (or plain http on this machine's loopback) and on the origin the service itself
 * answers for its web pages (`getUrls`). Both values are percent-encoded.
 */

export type CatAddress = { url: string } | { notice: string }

export const UNSAFE_NOTICE = '游戏地址不可用，请稍后再试'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** https anywhere, http only on the loopback. */
export function isSafeWebBase(address: URL): boolean {
  if (address.username || address.password) return false
  if (address.protocol === 'https:') return true
  return address.protocol === 'http:' && LOOPBACK.has(address.hostname)
}

/**
 * `shareUrl` is the base the page uses (stored settings), `trustedShareUrl` the one the service
 * has just answered; the game address only when both agree on a safe origin.
 */
export function catAddress(shareUrl: unknown, trustedShareUrl: unknown, token: string, baseUrl: string): CatAddress {
  const base = parse(shareUrl)
  const trusted = parse(trustedShareUrl)
  if (!base || !trusted || !isSafeWebBase(base) || base.origin !== trusted.origin) return { notice: UNSAFE_NOTICE }
  const root = String(shareUrl).replace(/\/+$/, '')
  return { url: `${root}/game/index.html?token=${encodeURIComponent(token)}&url=${encodeURIComponent(baseUrl)}` }
}
