/*
 * Exercises sharing and id generation without a phone: a fake platform records the cards, logs,
 * toasts and modals that `share` causes, and the assertions read those records. The fake is
 * installed anew before each sharing test, so that lists such as `shares` and `logs` hold that
 * test's entries alone. The id tests need no platform and look at the returned text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { genId, share, type ShareRecord } from './tools'

const card: ShareRecord = {
  type: 'WXSceneSession',
  title: '西湖一日游',
  summary: '含门票与午餐',
  href: 'http://127.0.0.1:8080/share/goods?id=7',
  imageUrl: 'data:image/png;base64,iVBORw0KGgo=',
}

describe('share', () => {
  let platform: FakePlatform
  beforeEach(() => {
    platform = installFakePlatform()
  })

  it('shares the card and runs the success action before logging the success', async () => {
    // The action and the replaced log write into one list, which makes their relative order
    // visible.
    const order: string[] = []
    const onSuccess = vi.fn(() => order.push('credited'))
    platform.log = (...values) => order.push(String(values[0]))
    await expect(share({ ...card, type: 'WXSceneTimeline' }, onSuccess)).resolves.toBe(true)
    expect(platform.shares).toEqual([
      { scene: 'WXSceneTimeline', title: card.title, summary: card.summary, href: card.href, imageUrl: card.imageUrl },
    ])
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['credited', '分享成功'])
  })

  it('runs no success action when the member cancels, and tells the member nothing', async () => {
    const cancelled = new Error('share:fail cancel')
    // An error as `shareResult` makes the platform call fail; the same object must then come first
    // in the log.
    platform.shareResult = cancelled
    const onSuccess = vi.fn()
    await expect(share(card, onSuccess)).resolves.toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(platform.logs).toEqual([[cancelled], ['分享失败']])
    expect(platform.toasts).toEqual([])
    expect(platform.modals).toEqual([])
  })

  it('shares a record with shareType and other fields the same way as one without', async () => {
    await share(card)
    await share({ ...card, shareType: 'invite', goodsId: '7' })
    expect(platform.shares[1]).toEqual(platform.shares[0])
    expect(Object.keys(platform.shares[1]).sort()).toEqual(['href', 'imageUrl', 'scene', 'summary', 'title'])
  })

  it('keeps a failing success action from escaping as an unhandled failure', async () => {
    const failure = { code: 0, msg: '任务已完成' }
    await expect(share(card, () => Promise.reject(failure))).resolves.toBe(true)
    // `share` does not wait for the action's promise; this extra microtask turn lets its catch
    // handler log before the check.
    await Promise.resolve()
    expect(platform.logs).toContainEqual([failure])
  })
})

describe('genId', () => {
  it('gives the prefix and lower-case letters and digits', () => {
    expect(genId('app-tab_')).toMatch(/^app-tab_[a-z0-9]+$/)
    expect(genId('tabs_')).toMatch(/^tabs_[a-z0-9]+$/)
    expect(genId()).toMatch(/^[a-z0-9]+$/)
  })

  it('never repeats an id, even within the same millisecond', () => {
    vi.useFakeTimers({ now: new Date(2020, 0, 1) })
    // With clock and random part fixed, only the counter tells ids apart; 200 calls stay below its
    // cycle of 1296.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const ids = Array.from({ length: 200 }, () => genId('tabs_'))
    vi.useRealTimers()
    expect(new Set(ids).size).toBe(ids.length)
  })
})
