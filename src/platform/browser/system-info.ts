/** What the browser can tell of the phone: its operating system, status bar and window size. */
import type { SystemInfo } from '../types'
import { FRAME_MAX_WIDTH } from '../navigation/design-unit'

/** Operating system name from a user-agent text, in lower case. */
export function osNameFrom(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  // iPadOS reports itself as a Mac; its touch support is checked by the caller
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os x|macintosh/i.test(userAgent)) return 'macos'
  if (/cros|linux|x11/i.test(userAgent)) return 'linux'
  return 'unknown'
}

// Measuring restyles the whole document, which is slow while a page is being drawn; the inset
// changes only with the window (a turn of the phone), so it is measured again after a resize.
let knownSafeAreaTop: number | null = null

/** The top safe-area inset (a notch drawn over the page), 0 where there is none. */
function safeAreaTop(): number {
  if (!document.body) return 0
  if (knownSafeAreaTop === null) {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);'
    document.body.appendChild(probe)
    knownSafeAreaTop = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
    window.addEventListener('resize', () => (knownSafeAreaTop = null), { once: true })
  }
  return knownSafeAreaTop
}

export function browserSystemInfo(): SystemInfo {
  let osName = osNameFrom(navigator.userAgent)
  if (osName === 'macos' && navigator.maxTouchPoints > 1) osName = 'ios'
  return {
    osName,
    // Xiaomi phones name themselves by model ("MI 9", "Redmi Note 8", "M2012K11AC")
    ...(/\b(xiaomi|redmi|mi \d|m\d{4}[a-z]\d+)/i.test(navigator.userAgent) ? { brand: 'Xiaomi' } : {}),
    statusBarHeight: safeAreaTop(),
    // the app is drawn in a phone-width frame on a wide screen
    windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}
