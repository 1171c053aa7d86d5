/*
 * Checks the page that frames the talent standard from the stored web address. The frame's address
 * is built from shareUrl in systemConfig and the current token, so each test prepares the fake's
 * memory or its answer to requests before opening the page. The cases cover stored settings,
 * settings fetched on demand, and a failed fetch that leaves no frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import Standed from './standed.vue'

const BASE = 'http://127.0.0.1:8080/h5'
let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const page = mountPage(Standed, { platform, path: '/pages/user/standed' })
  await page.load()
  return page
}

describe('talent standard page', () => {
  it.each([
    ['a plain token', 'f3a9c0de', 'f3a9c0de'],
    ['a token with query characters', 'a+b/c=&x', 'a%2Bb%2Fc%3D%26x'],
    ['no token (signed out)', '', ''],
  ])('with %s the address carries the current token, encoded', async (_, token, encoded) => {
    platform.memory.set('systemConfig', { shareUrl: BASE })
    // Signed out is modelled by leaving the entry unset; the address then keeps an empty token
    // parameter.
    if (token) platform.memory.set('authentication', token)
    const page = await open()
    const frame = page.wrapper.find('iframe')
    // Without encoding, the "&" in "a+b/c=&x" would end the parameter early and "+" could be read
    // as a space.
    expect(frame.attributes('src')).toBe(`${BASE}/standedUrl.html?token=${encoded}&_=1`)
    expect(frame.attributes('title')).toBe('达人标准')
    // Stored settings are enough, so opening the page must cost no request.
    expect(platform.requests).toEqual([])
  })

  it('without stored settings fetches and stores them instead of drawing a broken address', async () => {
    platform.memory.set('authentication', 'tok1')
    platform.onRequest = () => jsonResponse({ code: 2, msg: '', data: { shareUrl: BASE } })
    const page = await open()
    expect(platform.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/system\/getServerUrl$/)])
    expect(platform.memory.get('systemConfig')).toEqual({ shareUrl: BASE })
    expect(page.wrapper.find('iframe').attributes('src')).toBe(`${BASE}/standedUrl.html?token=tok1&_=1`)
  })

  it('draws nothing when the settings cannot be had', async () => {
    platform.onRequest = () => jsonResponse({}, 500)
    const page = await open()
    // Timers are faked, so scheduled work waits until the clock is moved by hand; this gives the
    // error toast its time before it is counted.
    vi.advanceTimersByTime(30)
    expect(platform.toasts).toHaveLength(1)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
  })
})
