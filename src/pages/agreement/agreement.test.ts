/*
 * Mounts the agreement page on a fake platform and follows it from its query to the title and the
 * frame it shows. The type in the query picks the text, and the base address comes from the stored
 * settings or, when there are none, from a request whose answer is stored. Each test gets a new
 * platform, so requests, toasts and the storage log start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import Agreement from './agreement.vue'

const BASE = 'http://127.0.0.1:8080/h5'
const PATH = '/pages/agreement/agreement'
let platform: FakePlatform

const isGetUrls = (req: HttpRequest) => req.url.endsWith('/system/getServerUrl')

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
})
// Gives the real clock back, so that the faked one does not reach beyond the test.
afterEach(() => vi.useRealTimers())

/**
 * Mounts and loads in one go, so stored settings and `onRequest` must be in place before the call.
 */
async function openWith(query: Record<string, string>) {
  const page = mountPage(Agreement, { platform, path: PATH, query })
  await page.load()
  return page
}

describe('agreement page', () => {
  it.each([
    [{ type: 'sev' }, '服务协议', `${BASE}/services.html`],
    [{ type: 'hide' }, '隐私条款', `${BASE}/privacy.html`],
    [{}, '隐私条款', `${BASE}/privacy.html`],
  ])('query %j shows %s at %s from the stored settings', async (query, title, address) => {
    platform.memory.set('systemConfig', { shareUrl: BASE })
    const page = await openWith(query)
    expect(page.page.titles).toEqual([title])
    expect(page.wrapper.find('iframe').attributes()).toMatchObject({ src: address, title })
    // With usable settings in storage the page must not ask the service at all.
    expect(platform.requests).toEqual([])
  })

  it('without stored settings fetches them, stores them, and then shows the page', async () => {
    const answer = { shareUrl: BASE, imageUrl: 'http://127.0.0.1:8080/media' }
    // Starts at -1 so that the 0 expected below proves two things: the request was made, and no
    // frame had been drawn by then.
    let framesWhenAsked = -1
    // Mounted here and not through `openWith`, because the handler below needs `page` to count the
    // frames while the request is being answered.
    const page = mountPage(Agreement, { platform, path: PATH, query: { type: 'sev' } })
    platform.onRequest = (req) => {
      framesWhenAsked = page.wrapper.findAll('iframe').length
      return isGetUrls(req) ? jsonResponse({ code: 2, msg: '', data: answer }) : jsonResponse({}, 404)
    }
    await page.load()
    expect(framesWhenAsked).toBe(0)
    expect(platform.requests.filter(isGetUrls)).toHaveLength(1)
    expect(platform.storageLog).toEqual([{ op: 'set', key: 'systemConfig', value: answer }])
    expect(page.wrapper.find('iframe').attributes('src')).toBe(`${BASE}/services.html`)
    expect(page.page.titles).toEqual(['服务协议'])
  })

  it('a failed getUrls leaves the page blank behind the request toast', async () => {
    platform.onRequest = () => jsonResponse({ code: 0, msg: '系统繁忙' })
    const page = await openWith({ type: 'sev' })
    // The clock is faked and stands still, so it is moved on before the toasts are read.
    vi.advanceTimersByTime(30)
    expect(platform.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.text()).toBe('')
    expect(page.page.titles).toEqual([])
    expect(platform.memory.has('systemConfig')).toBe(false)
  })

  // The answer is stored whatever it holds, null as an empty record; the check of `shareUrl` comes
  // when it is used, so no frame appears.
  it.each([
    ['an empty answer', null, {}],
    ['an answer without a web address', { shareUrl: 'javascript:alert(1)' }, { shareUrl: 'javascript:alert(1)' }],
  ])('%s is stored but shows no page', async (_, data, stored) => {
    platform.onRequest = () => jsonResponse({ code: 2, msg: '', data })
    const page = await openWith({ type: 'hide' })
    expect(platform.memory.get('systemConfig')).toEqual(stored)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
  })
})
