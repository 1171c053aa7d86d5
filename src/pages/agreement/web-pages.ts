/**
 * Addresses of the service's own web pages under `shareUrl` that the app shows in its web view:
 * the two agreements and the talent standards.
 */

export interface WebPage {
  /** Title bar text of the page showing it. */
  title: string
  address: string
}

/** "sev" is the service agreement; every other type, or none, is the privacy policy. */
export function agreementPage(shareUrl: string, type: string | undefined): WebPage {
  return type === 'sev'
    ? { title: '服务协议', address: `${shareUrl}/services.html` }
    : { title: '隐私条款', address: `${shareUrl}/privacy.html` }
}

/** The standards page reads the member's token from its query, so it is encoded on the way in. */
export function standedAddress(shareUrl: string, token: string): string {
  return `${shareUrl}/standedUrl.html?token=${encodeURIComponent(token)}&_=1`
}

/**
 * A usable base address: an absolute http(s) address. Anything else (empty, relative, a
 * "javascript:" text) would put a broken or unsafe address into the frame.
 */
export function isWebBase(shareUrl: unknown): shareUrl is string {
  if (typeof shareUrl !== 'string' || shareUrl === '') return false
  try {
    const url = new URL(shareUrl)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
