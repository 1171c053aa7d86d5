/*
 * Opens the real Vant sheet in the document, taps it as a member would and checks the index the
 * promise gives.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet } from './action-sheet'

async function opened(): Promise<HTMLElement[]> {
  // The sheet is teleported to the body once rendered, so its items are searched in the whole
  // document.
  await flushPromises()
  return Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
}

describe('list picker', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Clears any sheet left in the body, so the next test cannot find old items.
    document.body.innerHTML = ''
  })

  it('completes with the index of the tapped item', async () => {
    vi.useFakeTimers()
    const answer = showActionSheet(['中国银行 6222', '建设银行 6217'])
    const items = await opened()
    expect(items.map((item) => item.textContent)).toEqual(['中国银行 6222', '建设银行 6217'])
    items[1].click()
    // the sheet closes before it names the item: the answer must wait for the name
    await vi.runAllTimersAsync()
    await expect(answer).resolves.toBe(1)
  })

  it('completes with -1 when cancelled', async () => {
    const answer = showActionSheet(['a'])
    await opened()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(answer).resolves.toBe(-1)
  })

  it('completes with -1 when the member taps outside the sheet', async () => {
    // An outside tap is answered with -1 from a timeout, so the timers must run before the promise
    // settles.
    vi.useFakeTimers()
    const answer = showActionSheet(['a'])
    await opened()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await vi.runAllTimersAsync()
    await expect(answer).resolves.toBe(-1)
  })
})
