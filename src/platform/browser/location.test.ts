/*
 * Tests the two address builders as plain functions, then the position and the commands built on
 * them with navigator and window.open replaced by stubs. The conversion to GCJ-02 runs through the
 * real converter, so expected positions are either bounds or the result of toGcj02 itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation, mapAddress, telAddress, toGcj02 } from './location'

// Without this a stubbed navigator or open would stay in place for the tests after it.
afterEach(() => vi.unstubAllGlobals())

describe('map address', () => {
  it('percent-encodes the name and address taken from the service', () => {
    // Left unescaped, the "&" in the name would start a parameter x and the "#" a fragment; the
    // last two checks show that neither appears.
    const address = mapAddress({ longitude: 114.0579, latitude: 22.5431, name: '世界之窗&x=1#top', address: '深南大道 9037号?' })
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('114.0579,22.5431')
    expect(url.searchParams.get('name')).toBe('世界之窗&x=1#top')
    expect(url.searchParams.get('address')).toBe('深南大道 9037号?')
    expect(url.searchParams.get('x')).toBeNull()
    expect(url.hash).toBe('')
  })
})

describe('dialler address', () => {
  // Everything but digits and "+*#-" is dropped first, then the rest is encoded: "+86 138 0000
  // 1111" becomes "+8613800001111" and its plus "%2B". Text left without a digit gives ''.
  it.each([
    ['0755-88886666', 'tel:0755-88886666'],
    ['+86 138 0000 1111', 'tel:%2B8613800001111'],
    ['10086#', 'tel:10086%23'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', ''],
    ['', ''],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })
})

describe('browser position', () => {
  it('converts a WGS-84 point in Shenzhen to GCJ-02 (a shift of a few hundred metres)', async () => {
    // The point must move east by 0.003 to 0.007 degrees and south by 0.002 to 0.004, so an
    // unconverted point, with a shift of 0, fails.
    const { longitude, latitude } = await toGcj02({ longitude: 114.0579, latitude: 22.5431 })
    expect(longitude - 114.0579).toBeGreaterThan(0.003)
    expect(longitude - 114.0579).toBeLessThan(0.007)
    expect(latitude - 22.5431).toBeLessThan(-0.002)
    expect(latitude - 22.5431).toBeGreaterThan(-0.004)
  })

  it('answers the converted position of the browser', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: { coords: { longitude: number; latitude: number } }) => void) =>
          ok({ coords: { longitude: 114.0579, latitude: 22.5431 } }),
      },
    })
    const position = await createBrowserLocation(() => {}).getLocation()
    expect(position).toEqual(await toGcj02({ longitude: 114.0579, latitude: 22.5431 }))
  })

  // A refusal arrives through the error callback, while a missing geolocation is caught before any
  // call; both must carry the same "getLocation:fail" prefix.
  it.each([
    ['refused', { geolocation: { getCurrentPosition: (_: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code: 1, message: 'denied' }) } }],
    ['absent', {}],
  ])('rejects when geolocation is %s', async (_, fakeNavigator) => {
    vi.stubGlobal('navigator', fakeNavigator)
    await expect(createBrowserLocation(() => {}).getLocation()).rejects.toThrow(/getLocation:fail/)
  })
})

describe('map and dialler', () => {
  it('opens the map in a new tab and ignores a place without coordinates', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const log = vi.fn()
    const location = createBrowserLocation(log)
    // One coordinate that is not finite is enough to keep the map closed, even beside a valid
    // latitude.
    location.openLocation({ longitude: Number.NaN, latitude: 22.5, name: '无坐标' })
    expect(open).not.toHaveBeenCalled()
    location.openLocation({ longitude: 114.1, latitude: 22.5, name: '东门' })
    // The expected address comes from mapAddress too, so this checks the hand-over and the window
    // arguments, not the encoding.
    expect(open).toHaveBeenCalledWith(mapAddress({ longitude: 114.1, latitude: 22.5, name: '东门' }), '_blank', 'noopener')
  })
})
