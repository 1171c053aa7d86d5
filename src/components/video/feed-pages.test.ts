/*
 * Runs useFeedPages against a mocked source and compares what next resolves to with the list,
 * nomore and failed flags it leaves behind. Each case builds its own source and feed, so paging
 * starts again at page 1. The answer matters to the caller: Jiazai schedules playback only on
 * true.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VideoItem } from '@/service'
import { useFeedPages } from './feed-pages'

const item = (id: number): VideoItem => ({ id, videoUrl: `http://x/clip-${id}.mp4` }) as VideoItem

/** A source answering its pages in order; `null` stands for a page that fails. */
function sourceOf(pages: (VideoItem[] | null)[]) {
  return vi.fn(async ({ pageIndex }: { pageIndex: number }) => {
    // Pages count from 1, so page 1 reads pages[0]; past the end the lookup gives undefined, which
    // is answered as an empty page and ends the feed.
    const page = pages[pageIndex - 1]
    if (page === null) throw new Error('refused')
    return page ?? []
  })
}

describe('feed pages: what a call to next answers', () => {
  it('answers true for a page it asked for, and false once the feed has ended, without asking again', async () => {
    const source = sourceOf([[item(1), item(2)]])
    const pages = useFeedPages({ source, clearNomoreOnHide: false })
    expect(await pages.next()).toBe(true)
    expect(pages.state.videoList.map((row) => row.id)).toEqual([1, 2])
    // the empty page ends the feed, but the list still has items: this call asked, so it answers true
    expect(await pages.next()).toBe(true)
    expect(pages.state.nomore).toBe(true)
    expect(await pages.next()).toBe(false)
    expect(source).toHaveBeenCalledTimes(2)
  })

  it('lets a call made while a page is on its way wait for it and answer false', async () => {
    const source = sourceOf([[item(1)]])
    const pages = useFeedPages({ source, clearNomoreOnHide: false })
    const first = pages.next()
    // Called before the first is awaited, so paging is already loading and this call takes the
    // waiting branch.
    const second = pages.next()
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(source).toHaveBeenCalledTimes(1)
    expect(pages.state.videoList).toHaveLength(1)
  })

  it('marks a failed page and asks for it again; with nothing loaded it answers false', async () => {
    const source = sourceOf([null])
    const pages = useFeedPages({ source, clearNomoreOnHide: false })
    // The false comes from the empty list, not the failure itself: with items already loaded, a
    // failed page would still answer true.
    expect(await pages.next()).toBe(false)
    expect(pages.state.failed).toBe(true)
    expect(pages.state.nomore).toBe(false)
    // Overrides one call only; page 1 is asked for again, and the source would otherwise refuse it
    // again.
    source.mockResolvedValueOnce([item(7)])
    expect(await pages.next()).toBe(true)
    expect(source).toHaveBeenLastCalledWith({ pageIndex: 1, size: pages.state.pageSize })
    expect(pages.state.failed).toBe(false)
  })

  it.each([
    [true, false],
    [false, true],
  ])('with clearNomoreOnHide %s, an ended feed stays ended after a hide: %s', async (clearNomoreOnHide, endedAfterHide) => {
    const pages = useFeedPages({ source: sourceOf([]), clearNomoreOnHide })
    await pages.next()
    expect(pages.state.nomore).toBe(true)
    pages.hidden()
    expect(pages.state.nomore).toBe(endedAfterHide)
  })
})
