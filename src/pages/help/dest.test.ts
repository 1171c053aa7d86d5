/*
 * Mounts the destination picker on a fake platform and checks its list, the pick it publishes on
 * the bus and its handling of an empty answer. A case sets `platform.onRequest` before
 * `page.open()`, because opening already asks for the destinations. An envelope with code 2 brings
 * data, one with code 0 counts as a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { bus, type BusEvents } from '@/store/bus'
import { mountPage } from '@/test-utils/mount-page'
import Dest from './dest.vue'

const DESTINATIONS = [
  { id: 1, name: '深圳' },
  { id: 2, name: '桂林' },
  { id: 3, name: '三亚' },
]
let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  // Home lies beneath the picker, so the step back after a pick has a page to return to.
  platform.stack.push({ path: '/pages/home/index', query: {}, fullPath: '/pages/home/index' })
})
afterEach(() => vi.useRealTimers())

function openPicker() {
  const page = mountPage(Dest, { platform, path: '/pages/help/dest' })
  return page
}

describe('destination picker', () => {
  it('lists the destinations on every show, and keeps them when a later request fails', async () => {
    let answer = jsonResponse({ code: 2, msg: '', data: DESTINATIONS })
    // The handler reads `answer` at each request, so the reassignment below changes what the
    // second show receives.
    platform.onRequest = () => answer
    const page = openPicker()
    await page.open()
    expect(page.wrapper.findAll('.dest-picker__item').map((el) => el.text())).toEqual(['深圳', '桂林', '三亚'])
    answer = jsonResponse({ code: 0, msg: '系统繁忙' })
    await page.show()
    // Two requests prove that the second show asked again; three items alone could also mean that
    // nothing was sent.
    expect(platform.requests.map((req) => new URL(req.url).pathname.endsWith('/travel/home/queryDestination'))).toEqual([true, true])
    expect(page.wrapper.findAll('.dest-picker__item')).toHaveLength(3)
  })

  it('a tap publishes "DEST_SELECT" with the destination and goes back one page', async () => {
    platform.onRequest = () => jsonResponse({ code: 2, msg: '', data: DESTINATIONS })
    const heard: BusEvents['DEST_SELECT'][] = []
    const listener = (payload: BusEvents['DEST_SELECT']) => heard.push(payload)
    bus.on('DEST_SELECT', listener)
    const page = openPicker()
    await page.open()
    await page.wrapper.findAll('.dest-picker__item')[1].trigger('click')
    // The bus outlives the case, so a listener left on it would hear later picks.
    bus.off('DEST_SELECT', listener)
    expect(heard).toEqual([{ item: { id: 2, name: '桂林' } }])
    expect(platform.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('an empty answer shows no destinations', async () => {
    platform.onRequest = () => jsonResponse({ code: 2, msg: '', data: null })
    const page = openPicker()
    await page.open()
    expect(page.wrapper.findAll('.dest-picker__item')).toHaveLength(0)
  })
})
