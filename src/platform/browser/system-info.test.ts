/*
 * Checks the system name taken from a user agent and the caching of the measured top inset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystemInfo, osNameFrom } from './system-info'

describe('browser system info', () => {
  afterEach(() => vi.restoreAllMocks())

  // The order of the patterns matters: the Android text also contains Linux, and the iPhone text
  // also contains Mac OS X.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; M2012K11AC)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['curl/8.0', 'unknown'],
  ])('names the system of %s', (userAgent, name) => {
    expect(osNameFrom(userAgent)).toBe(name)
  })

  it('measures the top inset once, and again after the window changes size', () => {
    const probe = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: '20px' } as CSSStyleDeclaration)
    // The inset is kept in the module between calls, so a resize first drops any value measured
    // earlier; otherwise the count of 1 below could come out as 0.
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo().statusBarHeight).toBe(20)
    expect(browserSystemInfo().statusBarHeight).toBe(20)
    expect(probe).toHaveBeenCalledTimes(1)
    // the probe leaves nothing behind in the page
    expect(document.body.children).toHaveLength(0)

    probe.mockReturnValue({ paddingTop: '44px' } as CSSStyleDeclaration)
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo().statusBarHeight).toBe(44)
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
