/*
 * Checks which service calls `startPageData` makes, and with what options, against mocked
 * services. The started requests live in one map inside `early-request` that outlasts a single
 * test, so tests that start a request also take it out again with `takeEarly`. Left behind, it
 * would be joined by the next start under the same key, and the expected service call would not
 * happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyKey, isStartedEarly } from './early-request'

// Vitest lifts `vi.mock` calls above the imports, so `page-data` gets these functions when it
// loads.
vi.mock('@/service/goods', () => ({
  getGoodsById: vi.fn(() => Promise.resolve({ goodsName: '船票' })),
  getCombineGoodsById: vi.fn(() => Promise.resolve({ title: '两日游' })),
  getHotGoodsList: vi.fn(() => Promise.resolve({ code: 2, data: [] })),
}))
vi.mock('@/service/app-start', () => ({
  getUrls: vi.fn(() => Promise.resolve({ shareUrl: 'https://share.example' })),
  queryHomeModule: vi.fn(() => Promise.resolve({ destination: { id: 3, name: '深圳' } })),
}))
// Has no answer of its own: `startEarly` needs a promise back, so a test that opens home must
// queue one first.
vi.mock('@/service/travel', () => ({ getDest: vi.fn() }))

const { getCombineGoodsById, getGoodsById, getHotGoodsList } = await import('@/service/goods')
const { getUrls, queryHomeModule } = await import('@/service/app-start')
const { getDest } = await import('@/service/travel')
const { START_POSITION, startPageData } = await import('./page-data')
const { takeEarly } = await import('./early-request')

describe('startPageData', () => {
  it.each([
    ['single goods details', '/pages/goods/details/single', { id: '7' }, earlyKey.goods('7'), getGoodsById],
    ['group goods details', '/pages/goods/details/group', { id: '9' }, earlyKey.combineGoods('9'), getCombineGoodsById],
  ])('%s asks for its goods as the page opens, and quietly for a press that may open it', async (_case, path, query, key, endpoint) => {
    // Drops the recorded calls but keeps the mocked answer.
    vi.mocked(endpoint).mockClear()
    const opened = startPageData({ path, query })
    // Without a guess `quietFor` yields undefined, which leaves the service call at its usual
    // behaviour.
    expect(endpoint).toHaveBeenLastCalledWith(query.id, undefined)
    expect(isStartedEarly(key)).toBe(true)
    await expect(opened).resolves.toBeTruthy()
    // Empties the key; otherwise the guess below would join this request and the endpoint would
    // not be called a second time.
    await takeEarly(key, () => Promise.resolve(null))
    // The undefined argument selects the default table, `PAGE_DATA`.
    void startPageData({ path, query }, undefined, { guess: true })
    expect(endpoint).toHaveBeenLastCalledWith(query.id, { showToast: false, loginOnExpired: false })
    // This guess was given no `forgetAfterMs`, so no timer would remove it.
    await takeEarly(key, () => Promise.resolve(null))
  })

  // Two different ways to nothing: the details starter finds no id, while login has no starter at
  // all, so its id of 7 is not looked at.
  it.each([
    ['a details page without an id', '/pages/goods/details/single', {}],
    ['a page without early data', '/pages/login/index', { id: '7' }],
  ])('%s starts nothing', (_case, path, query) => {
    vi.mocked(getGoodsById).mockClear()
    startPageData({ path, query })
    expect(getGoodsById).not.toHaveBeenCalled()
  })
})

describe('home data from the entry', () => {
  it('asks for the start destination, then its modules, before the screen exists', async () => {
    vi.mocked(getDest).mockResolvedValueOnce({ id: 3, name: '深圳' })
    startPageData({ path: '/pages/home/index', query: {} })
    // The destination is asked for synchronously, so this needs no wait.
    expect(getDest).toHaveBeenCalledWith(START_POSITION)
    // The modules are asked for only after the destination has resolved, with its id 3 as
    // `baseId`, hence the polling.
    await vi.waitFor(() => expect(queryHomeModule).toHaveBeenCalledWith({ baseId: 3 }), { timeout: 10000 })
    // the goods list and the server settings wait until home's main picture is drawn
    expect(getHotGoodsList).not.toHaveBeenCalled()
    expect(getUrls).not.toHaveBeenCalled()
    // the screen then takes each of them instead of asking again
    const again = vi.fn(() => Promise.resolve(null))
    // `again` would run only if nothing were waiting under the key, so its staying uncalled proves
    // that both requests were handed over.
    await expect(takeEarly(earlyKey.homeDest, again)).resolves.toEqual({ id: 3, name: '深圳' })
    await expect(takeEarly(earlyKey.homeModules(3), again)).resolves.toEqual({ destination: { id: 3, name: '深圳' } })
    expect(again).not.toHaveBeenCalled()
  })

  it.each([
    ['no destination', null],
    ['a destination without an id', { name: '深圳' }],
  ])('with %s it asks for nothing more', async (_case, answer) => {
    // The test before this one did ask for modules; its call would fail the check below.
    vi.mocked(queryHomeModule).mockClear()
    vi.mocked(getDest).mockResolvedValueOnce(answer as never)
    startPageData({ path: '/pages/home/index', query: {} })
    await takeEarly(earlyKey.homeDest, () => Promise.resolve(null))
    // A timer fires after the pending promise callbacks, so a modules request that was going to
    // follow would have been made by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(queryHomeModule).not.toHaveBeenCalled()
  })
})
