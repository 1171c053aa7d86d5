/*
 * Runs the `terminal` helpers against a fake platform installed anew for each test, so a page
 * stack or stored value set by one test does not reach the next. Route and failure cases steer the
 * fake directly; the version and operating-system cases put the real browser runtime in its place,
 * over the fake's storage. Element measuring needs no platform and works on a plain DOM element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createBrowserRuntime } from '@/platform/browser/runtime'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { PLATFORM_SETUP } from '@/shell/platform-setup'
import { getCurrentRoutePath, getProperty, getTerminal, selectorQuery } from './terminal'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('getCurrentRoutePath', () => {
  it.each([
    ['the full path with its query', { path: '/pages/goods/details/single', query: { id: '3' }, fullPath: '/pages/goods/details/single?id=3' }, '/pages/goods/details/single?id=3'],
    ['"/" and the bare route without a full path', { path: 'pages/user/index', query: {}, fullPath: '' }, '/pages/user/index'],
    ['one slash even when the route has one', { path: '/pages/user/index', query: {}, fullPath: '' }, '/pages/user/index'],
  ])('gives %s', (_case, route, expected) => {
    // The tested route lies above a home page, so an answer taken from the bottom of the stack
    // would fail.
    fake.stack = [{ path: '/pages/home/index', query: {}, fullPath: '/pages/home/index' }, route]
    expect(getCurrentRoutePath()).toBe(expected)
  })

  it('gives an empty text without a page stack', () => {
    expect(getCurrentRoutePath()).toBe('')
  })
})

describe('getProperty', () => {
  it('fails when the platform call fails', async () => {
    fake.property = new Error('no runtime')
    await expect(getProperty()).rejects.toThrow('no runtime')
  })

  it('gives this build\'s version in the browser, or the newer one an update installed', async () => {
    // The spread keeps the fake's other parts and swaps the runtime alone; the new one shares
    // `fake.storage`, so the version stored below changes the next answer without a second
    // install.
    installPlatform({ ...fake, runtime: createBrowserRuntime(() => {}, fake.storage, PLATFORM_SETUP) })
    await expect(getProperty()).resolves.toEqual({ name: 'Parvolo', version: '1.0.5', versionCode: 140 })
    fake.storage.set('installedVersion', '1.0.6')
    await expect(getProperty()).resolves.toMatchObject({ version: '1.0.6' })
  })
})

describe('getTerminal in the browser', () => {
  // Puts the `navigator` getters back; otherwise the last row's user agent would reach later
  // tests.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    // iPadOS asks for the desktop site and says it is a Mac; only touch gives it away
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'linux'],
  ])('%s → %s', (userAgent, touchPoints, os) => {
    // Both getters are replaced before the runtime is built, so the case holds whether the runtime
    // reads them on creation or on the call.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints)
    installPlatform({ ...fake, runtime: createBrowserRuntime(() => {}, fake.storage, PLATFORM_SETUP) })
    expect(getTerminal()).toBe(os)
  })
})

describe('selectorQuery', () => {
  it('measures the size, place and scroll offset of an element', async () => {
    const el = document.createElement('div')
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 44, left: 10, top: 80 } as DOMRect)
    // The element has no layout here, so its box and `scrollLeft` are supplied by hand;
    // `scrollTop` is left alone and reads 0.
    Object.defineProperty(el, 'scrollLeft', { value: 120 })
    await expect(selectorQuery(el)).resolves.toEqual({ width: 300, height: 44, left: 10, top: 80, scrollLeft: 120, scrollTop: 0 })
  })

  it('fails without an element', async () => {
    await expect(selectorQuery(null)).rejects.toThrow()
  })
})
