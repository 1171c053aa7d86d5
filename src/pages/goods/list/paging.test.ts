/*
 * Drives the pager with a fetch function whose promises the test settles by hand, so two requests
 * can be open at once and end in a chosen order. `setup` builds the reactive state, the recorded
 * calls and the log spy that a test shares with its pager. A test starts requests through the
 * pager, settles them by position in `calls`, then reads the state once the pending promises have
 * run.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ResponseEnvelope } from '@/service'
import { createPager, type PagingState } from './paging'

type Answer = ResponseEnvelope<string[]>

function setup() {
  const state = reactive<PagingState<string>>({ list: [], pageIndex: 1, pageSize: 10, hasNextPage: false, loading: false })
  const calls: { pageIndex: number; settle: (answer: Answer | Error) => void }[] = []
  const fetchPage = (pageIndex: number) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({ pageIndex, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  const log = vi.fn()
  return { state, calls, log, pager: createPager(state, fetchPage, log) }
}

const answer = (rows: string[], allPageSize: number): Answer => ({ code: 2, data: rows, page: { allPageSize, allRecordSize: 0 } })

describe('a refresh while a page is on its way', () => {
  it('drops the older answer, whichever arrives first, and stays loading for the newer one', async () => {
    const { state, calls, pager } = setup()
    void pager.refreshList()
    // Asks for nothing, because the first refresh is still loading, so the two recorded calls both
    // come from `refreshList`.
    await pager.loadMore()
    void pager.refreshList()
    expect(calls.map((c) => c.pageIndex)).toEqual([1, 1])

    calls[1].settle(answer(['new'], 2))
    await vi.waitFor(() => expect(state.list).toEqual(['new']), { timeout: 10000 })
    // Ticket 1 no longer equals the latest ticket 2, so this answer returns before it touches rows
    // or counter; its 9 pages must not show up in the state.
    calls[0].settle(answer(['old'], 9))
    await Promise.resolve()
    expect(state).toMatchObject({ list: ['new'], pageIndex: 2, hasNextPage: true, loading: false })
  })

  it('keeps loading while only the superseded request has ended', async () => {
    const { state, calls, log, pager } = setup()
    void pager.refreshList()
    void pager.refreshList()
    calls[0].settle(new Error('gone'))
    await Promise.resolve()
    await Promise.resolve()
    expect(state.loading).toBe(true)
    // A superseded failure is still logged; only the loading flag depends on the ticket.
    expect(log).toHaveBeenCalledTimes(1)

    calls[1].settle(answer([], 0))
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10000 })
    expect(state).toMatchObject({ list: [], pageIndex: 2, hasNextPage: false })
  })
})

describe('answers without rows or page', () => {
  it('reads a missing data as no rows and a missing page as the last page', async () => {
    const { state, calls, pager } = setup()
    state.list = ['kept']
    state.pageIndex = 3
    state.hasNextPage = true
    // `loadMore` runs synchronously up to the fetch, so `calls[0]` exists before anything is
    // awaited.
    const done = pager.loadMore()
    calls[0].settle({ code: 2 })
    await done
    expect(state).toMatchObject({ list: ['kept'], pageIndex: 4, hasNextPage: false })
  })
})
