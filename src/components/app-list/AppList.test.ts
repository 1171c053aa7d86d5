/*
 * Mounts the list on a fake platform, drives it with scroll events, exposed methods and prop
 * changes, and reads back the drawn rows, the notices and the queries the request received.
 * `pagedService` answers from a fixed array, `deferred` holds an answer back so the loading state
 * can be observed, and `mountList` bundles the mounted component with its readers and a scroll
 * helper. Pending promises have to be flushed between steps, since a scroll during loading is
 * ignored. The last block swaps the mocked request for the real endpoint function over the fake
 * platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app-store'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import AppList from './AppList.vue'
import type { Query, Row } from './list-loader'

/** The service's paged answers over `count` order rows, ten to a page unless asked otherwise. */
function pagedService(count: number) {
  // Order numbers count from 1 while the slot's index counts from 0, so the last of 25 rows is
  // drawn as "24-NO25".
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1, orderNo: `NO${i + 1}` }))
  return vi.fn<(query: Query) => Promise<unknown>>(async (query) => {
    const page = Number(query.pageIndex)
    const size = Number(query.pageSize)
    return {
      code: 2,
      msg: '',
      data: rows.slice((page - 1) * size, page * size),
      page: { allPageSize: Math.ceil(count / size), allRecordSize: count },
    }
  })
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // tells TypeScript so, as it cannot see that itself.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountList(props: Record<string, unknown>) {
  // A row is drawn as index, dash and order number, with `extra.mark` behind it; an undefined mark
  // renders as nothing, so "0-NO1" is the plain form.
  const wrapper = mount(AppList, {
    props,
    slots: { default: '<template #default="{ row, index, extra }">{{ index }}-{{ row.orderNo }}{{ extra.mark }}</template>' },
  })
  const scroller = wrapper.element as HTMLElement
  return {
    wrapper,
    rows: () => wrapper.findAll('.app-list__row').map((r) => r.text()),
    notices: () => wrapper.findAll('.app-list__notice').map((n) => n.text()),
    /** Scrolls to `fromBottom` px above the bottom of a 2000px list seen through a 600px box. */
    async scroll(fromBottom = 0) {
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
      // The furthest scroll position is 2000 - 600 = 1400, so `fromBottom` 60 puts the list at
      // 1340.
      scroller.scrollTop = 1400 - fromBottom
      await wrapper.trigger('scroll')
      await flushPromises()
    },
  }
}

/**
 * Page numbers are kept in call order with repeats, so a retry of page 2 shows as [1, 2, 2].
 */
const pages = (request: ReturnType<typeof vi.fn>) => request.mock.calls.map(([q]) => (q as Query).pageIndex)

describe('app-list', () => {
  let fake: FakePlatform
  // The store and the platform are renewed before each mount, so logs and reconnect signals of one
  // test cannot reach the next.
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = installFakePlatform()
  })

  it('pages to the end: 25 records in pages of 10 are three pages, then the end notice', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({ pageIndex: 1, pageSize: 10 })
    expect(list.rows()).toHaveLength(10)
    expect(list.notices()).toEqual([])

    await list.scroll()
    // The helper flushes promises after each scroll, so page 2 has already arrived when this
    // second scroll asks for page 3.
    await list.scroll()
    expect(pages(request)).toEqual([1, 2, 3])
    expect(list.rows()).toHaveLength(25)
    expect(list.rows()[24]).toBe('24-NO25')
    expect(list.wrapper.vm.hasNextPage).toBe(false)
    expect(list.notices()).toEqual(['- 没有更多了 -'])

    await list.scroll()
    expect(pages(request)).toEqual([1, 2, 3])
  })

  it('asks for the next page only within 60px of the bottom', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    // The limit is inclusive: 61px from the bottom asks for nothing, 60px asks for page 2.
    await list.scroll(61)
    expect(pages(request)).toEqual([1])
    await list.scroll(60)
    expect(pages(request)).toEqual([1, 2])
  })

  it('a scroll while a page is loading asks for nothing, and the loading indicator shows meanwhile', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    const pending = deferred<unknown>()
    // Only the next call gets the pending promise. Page 2 then stays on its way through all three
    // scrolls, and flushing cannot settle it.
    request.mockImplementationOnce(() => pending.promise)
    await list.scroll()
    await list.scroll()
    await list.scroll()
    expect(pages(request)).toEqual([1, 2])
    expect(list.wrapper.find('.app-loading').text()).toBe('正在加载...')
    // The late answer carries a single row, so the ten rows of page 1 grow to 11; a duplicate
    // request would have shown up in the page numbers above.
    pending.resolve({ data: [{ orderNo: 'late' }], page: { allRecordSize: 25 } })
    await flushPromises()
    expect(list.wrapper.find('.app-loading').exists()).toBe(false)
    expect(list.rows()).toHaveLength(11)
  })

  it('after a failed page the next scroll asks for the same page again, and the rows stay', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    request.mockRejectedValueOnce({ code: 500, msg: '服务异常' })
    await list.scroll()
    expect(list.rows()).toHaveLength(10)
    expect(list.wrapper.vm.loading).toBe(false)
    // The loader logs a text, the page number and the failure as separate values, so `includes(2)`
    // finds the failed page as a value of its own.
    expect(fake.logs.some((line) => line.includes(2))).toBe(true)

    await list.scroll()
    expect(pages(request)).toEqual([1, 2, 2])
    expect(list.rows()).toHaveLength(20)
    expect(list.rows()[10]).toBe('10-NO11')
  })

  it('a first page that did not come shows "重新加载" instead of "暂无内容", and the tap asks page 1 again', async () => {
    const request = pagedService(25)
    // The rejection is queued before mounting because the first page is asked for on mount.
    request.mockRejectedValueOnce({ message: 'timeout' })
    const list = mountList({ request })
    await flushPromises()
    const fault = list.wrapper.find('.app-fault')
    expect(fault.text()).toContain('重新加载')
    // An empty list alone does not bring up the empty notice; after a failure the fault view
    // stands in its place.
    expect(list.notices()).toEqual([])
    await fault.find('button').trigger('click')
    await flushPromises()
    expect(pages(request)).toEqual([1, 1])
    expect(list.rows()).toHaveLength(10)
    expect(list.wrapper.find('.app-fault').exists()).toBe(false)
  })

  it('a later page that did not come is offered again under the rows, and asked by itself when the connection returns', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    request.mockRejectedValueOnce({ message: 'timeout' })
    await list.scroll()
    expect(list.rows()).toHaveLength(10)
    expect(list.wrapper.find('.app-fault--compact').exists()).toBe(true)
    // No scroll happens after the failure, so the second request for page 2 comes from the
    // reconnect alone. The ten rows held stay, and the ten of page 2 make twenty.
    useAppStore().noteReconnect()
    await flushPromises()
    expect(pages(request)).toEqual([1, 2, 2])
    expect(list.rows()).toHaveLength(20)
    expect(list.wrapper.find('.app-fault').exists()).toBe(false)
    // nothing failed: a further reconnect asks for nothing
    useAppStore().noteReconnect()
    await flushPromises()
    expect(pages(request)).toEqual([1, 2, 2])
  })

  it('shows "暂无内容" once loading ends with no records', async () => {
    const pending = deferred<unknown>()
    const list = mountList({ request: () => pending.promise })
    await flushPromises()
    // While the answer is pending there are no rows either, yet the notice has to wait until
    // loading ends.
    expect(list.notices()).toEqual([])
    pending.resolve({ code: 2, data: [], page: { allRecordSize: 0 } })
    await flushPromises()
    expect(list.notices()).toEqual(['暂无内容'])
  })

  it('two rows and no further page show neither notice', async () => {
    const list = mountList({ request: pagedService(2) })
    await flushPromises()
    expect(list.rows()).toHaveLength(2)
    // The list is at its end here too, but two rows are too few for the end notice; the test with
    // three rows does expect it.
    expect(list.notices()).toEqual([])
  })

  it('carries the extra fields of an explicit fetch to later pages, over params', async () => {
    const request = pagedService(25)
    const list = mountList({ request, immediate: false, params: { orderStatus: '', kind: 1 } })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    // The extra fields are spread after `params`, so `orderStatus` 2 replaces the empty text while
    // `kind` stays. The loader remembers them, which is why the scroll's query for page 2 carries
    // them without being told.
    await list.wrapper.vm.fetchData({ orderStatus: 2 })
    await list.scroll()
    expect(request.mock.calls.map(([q]) => q)).toEqual([
      { pageIndex: 1, pageSize: 10, orderStatus: 2, kind: 1 },
      { pageIndex: 2, pageSize: 10, orderStatus: 2, kind: 1 },
    ])
  })

  it('a reset fetch while on page 3 asks for page 1 and replaces the rows', async () => {
    const request = pagedService(25)
    const list = mountList({ request })
    await flushPromises()
    await list.scroll()
    await list.scroll()
    expect(list.rows()).toHaveLength(25)
    // The second argument is what leads back to page 1; without it the loader asks for its current
    // page.
    await list.wrapper.vm.fetchData({ orderStatus: 3 }, true)
    expect(request).toHaveBeenLastCalledWith({ pageIndex: 1, pageSize: 10, orderStatus: 3 })
    expect(list.rows()).toHaveLength(10)
    expect(list.rows()[0]).toBe('0-NO1')
    // Page 3 had ended the list, so the reset must also reopen paging: 10 of 25 records are held
    // again.
    expect(list.wrapper.vm.hasNextPage).toBe(true)
  })

  it('a change inside params starts again from page 1 with the new fields', async () => {
    const request = pagedService(25)
    const params = { categoryId: 'a' }
    const list = mountList({ request, params })
    await flushPromises()
    await list.scroll()
    await list.wrapper.setProps({ params: { categoryId: 'b' } })
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({ pageIndex: 1, pageSize: 10, categoryId: 'b' })
    // Twenty rows were loaded before the change, so ten show that the old ones were replaced and
    // not added to.
    expect(list.rows()).toHaveLength(10)
  })

  it('takes the fetching function from init, and without one logs the error and stays idle', async () => {
    const list = mountList({ immediate: false })
    // The missing function is noticed before the paging is asked, so the call resolves normally
    // instead of throwing.
    await list.wrapper.vm.fetchData()
    expect(fake.logs).toContainEqual(['request is not a function!'])
    expect(list.wrapper.vm.loading).toBe(false)

    const request = pagedService(3)
    list.wrapper.vm.init({ request })
    // `init` only stores the function, so the first page needs this explicit fetch.
    await list.wrapper.vm.fetchData()
    await flushPromises()
    expect(list.rows()).toEqual(['0-NO1', '1-NO2', '2-NO3'])
    expect(list.notices()).toEqual(['- 没有更多了 -'])
  })

  it('formats the whole list after every page and hands rows, extra and taps to the screen', async () => {
    // Each call gets the whole list, so a row may pass through twice; stripping an existing "#"
    // first keeps "#NO1" from becoming "##NO1".
    const dataFormat = vi.fn((rows: Row[]) => rows.map((r) => ({ ...r, orderNo: `#${String(r.orderNo).replace('#', '')}` })))
    const list = mountList({ request: pagedService(12), dataFormat, extraSlotData: { mark: '!' } })
    await flushPromises()
    await list.scroll()
    expect(dataFormat).toHaveBeenCalledTimes(2)
    expect(dataFormat.mock.calls[1][0]).toHaveLength(12)
    expect(list.rows()[11]).toBe('11-#NO12!')
    await list.wrapper.findAll('.app-list__row')[1].trigger('click')
    // The outer array holds one entry for each emitted event and the inner one its arguments: one
    // tap, carrying the formatted row.
    expect(list.wrapper.emitted('itemTap')).toEqual([[{ id: 2, orderNo: '#NO2' }]])
  })

  it('reads rows and total at the given paths and sends the page under the given keys', async () => {
    // One row an answer is enough here, because the end is judged by the record total: a count of
    // 30 leaves page 2 to be asked for.
    const request = vi.fn(async (query: Query) => ({ result: { rows: [{ orderNo: `p${query.current}` }], count: 30 } }))
    const list = mountList({ request, pageKey: 'current', sizeKey: 'size', listPath: 'result.rows', totalPath: 'result.count' })
    await flushPromises()
    expect(request).toHaveBeenCalledWith({ current: 1, size: 10 })
    expect(list.wrapper.vm.total).toBe(30)
    await list.scroll()
    expect(request).toHaveBeenLastCalledWith({ current: 2, size: 10 })
    expect(list.rows()).toEqual(['0-p1', '1-p2'])
  })

  it('treats an answer without rows or total as an empty last page', async () => {
    const list = mountList({ request: async () => ({ code: 2 }) })
    await flushPromises()
    // A missing total reads as undefined, which `Number` turns into NaN and the loader into 0;
    // missing rows become an empty array.
    expect(list.wrapper.vm.total).toBe(0)
    expect(list.wrapper.vm.hasNextPage).toBe(false)
    expect(list.notices()).toEqual(['暂无内容'])
  })

  it('draws a numeric height in design units and a text height unchanged', async () => {
    const list = mountList({ request: pagedService(0), height: 600 })
    // The number stays in design units inside `calc`, with 0.5px as the fallback where `--rpx` is
    // not defined.
    expect(list.wrapper.attributes('style')).toContain('height: calc(600 * var(--rpx, 0.5px))')
    await list.wrapper.setProps({ height: '80vh' })
    expect(list.wrapper.attributes('style')).toContain('height: 80vh')
  })
})

describe('app-list over the order endpoint', () => {
  it('pages the single-goods orders through the request client', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { jsonResponse } = await import('@/platform/testing')
    const { queryList } = await import('@/service')
    // The `beforeEach` of the block above does not reach this one, so the store and the platform
    // are set up here.
    setActivePinia(createPinia())
    const fake = installFakePlatform()
    fake.onRequest = (req) => {
      // The base address only lets `URL` parse a relative request address; the page number is read
      // from the query.
      const page = Number(new URL(req.url, 'http://x').searchParams.get('pageIndex'))
      // Page 1 gives 10 rows and page 2 gives 2, matching the total of 12; ids start at 100 and
      // 200, so they do not collide between pages.
      const rows = Array.from({ length: page < 2 ? 10 : 2 }, (_, i) => ({ id: page * 100 + i, orderNo: `O${page}-${i}` }))
      return jsonResponse({ code: 2, msg: '', data: rows, page: { allPageSize: 2, allRecordSize: 12 } })
    }
    const list = mountList({ immediate: false })
    list.wrapper.vm.init({ request: queryList })
    await list.wrapper.vm.fetchData({ orderStatus: 1 }, true)
    await list.scroll()
    const queries = fake.requests.map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
    // The values have travelled in an address, so numbers come back as text; `orderStatus` on page
    // 2 shows that the extra fields also last through the real client.
    expect(queries).toEqual([
      { pageIndex: '1', pageSize: '10', orderStatus: '1' },
      { pageIndex: '2', pageSize: '10', orderStatus: '1' },
    ])
    expect(list.rows()).toHaveLength(12)
    expect(list.notices()).toEqual(['- 没有更多了 -'])
  })
})
