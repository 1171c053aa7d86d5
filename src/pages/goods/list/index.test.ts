/*
 * Mounts the goods list page on a fake platform with scripted service answers, then checks the
 * queries it sends and the rows, drawer and fault boxes it draws. A new platform and service are
 * built before each test, so storage, navigation and recorded requests start empty. Stored
 * hand-offs, and any answer the first load needs, must be set before the tab is opened, because
 * opening already sends the first requests. An answer replaced later counts for the requests that
 * follow, which is how a test lets page 1 arrive and page 2 fail.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCategory, GoodsSummary } from '@/service'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import GoodsListPage from './index.vue'
import { held, ok, page, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'

const GOODS = '/travel/home/queryGoodsPage'
const CATEGORIES = '/mallClassify/queryAll'

/**
 * The price follows from the id, so goods(1) costs 10 and its row reads "￥10起". `extra` is spread
 * last and wins even with an undefined value: `{ minPrice: undefined }` removes the price.
 */
const goods = (id: number, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({
  id,
  goodsName: `商品${id}`,
  bannerUrl: `https://img.test/${id}.jpg`,
  minPrice: id * 10,
  ...extra,
})

/**
 * Skip types 0, 1 and 2 each lead to a different filter field, 14 has a known type but no binds,
 * and 15 has a type outside FILTER_FIELDS. In the drawer each entry sits one place further down,
 * since "全部" takes index 0: 美食 is `categories[1]` but drawer item 2.
 */
const categories: GoodsCategory[] = [
  { id: 11, tagName: '热门景点', skipType: 0, binds: [{ bindId: 5 }, { bindId: 6 }] },
  { id: 12, tagName: '美食', skipType: 1, binds: [{ bindId: 2 }] },
  { id: 13, tagName: '深圳', skipType: 2, binds: [{ bindId: 1 }, { bindId: 3 }] },
  { id: 14, tagName: '空分类', skipType: 1, binds: [] },
  { id: 15, tagName: '专题', skipType: 7, binds: [{ bindId: 9 }] },
]

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // Only these two timer functions are faked; promises still settle by themselves. `vi.waitFor`
  // moves the faked clock on between its tries, so code behind a timeout still gets to run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  service = scriptService(fake, {
    [GOODS]: page([goods(1), goods(2)], 1),
    [CATEGORIES]: ok(categories),
  })
})

afterEach(() => {
  vi.useRealTimers()
  // The focus spies sit on HTMLInputElement.prototype, which the tests share; left in place, their
  // call counts would run on into the next test.
  vi.restoreAllMocks()
})

async function openTab(): Promise<MountedPage> {
  const tab = mountPage(GoodsListPage, { platform: fake, path: '/pages/goods/list/index' })
  await tab.open()
  return tab
}

const names = (tab: MountedPage) => tab.wrapper.findAll('.goods-row__name').map((n) => n.text())
const input = (tab: MountedPage) => tab.wrapper.find<HTMLInputElement>('.goods-tab__input')
/**
 * Built anew on each call, so it shows the requests up to that moment. Category requests are left
 * out and do not disturb the page order.
 */
const sent = () => service.to(GOODS).map((request) => request.query)
/**
 * Undefined while nothing has been sent.
 */
const lastSent = () => sent()[sent().length - 1]

describe('goods tab rows', () => {
  it('asks for page 1 with the search text and no category field, and draws each row', async () => {
    // One answer covers both cases: the first row has labels and a price, the second has neither.
    service.reply(GOODS, page([goods(1, { goodsSpecialLabels: ['免预约', '随时退'] }), goods(2, { minPrice: undefined })], 1))
    const tab = await openTab()

    // Query values travel as text, hence '1' and '10'. `toEqual` compares the whole query, so a
    // filter field with a value would fail here.
    expect(sent()).toEqual([{ pageIndex: '1', pageSize: '10', keywords: '' }])
    expect(names(tab)).toEqual(['商品1', '商品2'])
    const [first, second] = tab.wrapper.findAll('.goods-row')
    expect(first.find('img').attributes('src')).toBe('https://img.test/1.jpg?x-oss-process=image/resize,m_fill,w_480,h_480')
    expect(first.findAll('.goods-row__label').map((l) => l.text())).toEqual(['免预约', '随时退'])
    expect(first.find('.goods-row__price').text()).toBe('￥10起')
    expect(second.find('.goods-row__price').text()).toBe('￥--起')
  })

  it('opens the single goods details of a tapped row', async () => {
    const tab = await openTab()
    await tab.wrapper.findAll('.goods-row')[1].trigger('click')
    // Lets the promises started by the tap settle before the navigation is read.
    await flushPromises()
    expect(fake.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/details/single?id=2', path: '/pages/goods/details/single' },
    ])
  })

  it('shows the empty state only once an empty first page has arrived', async () => {
    // The answer stays pending until `release`, which holds the page in its loading state for the
    // checks in between.
    const slow = held()
    service.reply(GOODS, () => slow.answer)
    const tab = await openTab()
    expect(tab.wrapper.find('.app-empty').exists()).toBe(false)
    expect(tab.wrapper.text()).toContain('正在加载...')

    slow.release(page([], 0))
    await vi.waitFor(() => expect(tab.wrapper.find('.app-empty').exists()).toBe(true), { timeout: 10000 })
    expect(tab.wrapper.find('.app-empty img').attributes('src')).toContain('empty2.png')
    expect(tab.wrapper.text()).toContain('暂无数据~')
  })
})

describe('search hand-offs on show', () => {
  it('focuses the search box once after the home search tap and writes false', async () => {
    // The input does not exist before mounting, so the prototype is spied on. The spy still calls
    // the real focus.
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus')
    fake.memory.set('isSearch', true)
    const tab = await openTab()
    expect(focus).toHaveBeenCalledTimes(1)
    expect(fake.memory.get('isSearch')).toBe(false)

    // The stored flag is false by now, so a second show must leave the count at 1.
    await tab.hide()
    await tab.show()
    expect(focus).toHaveBeenCalledTimes(1)
  })

  it('leaves the focus alone without the home search tap', async () => {
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus')
    await openTab()
    expect(focus).not.toHaveBeenCalled()
    // Without the flag not even a false is written: takeSearchFocus returns before it reaches
    // writeKey.
    expect(fake.storageLog.filter((w) => w.key === 'isSearch')).toEqual([])
  })

  it('uses a handed-over search text once, then clears it from storage', async () => {
    fake.memory.set('keywords', '西湖')
    const tab = await openTab()
    expect(input(tab).element.value).toBe('西湖')
    expect(lastSent().keywords).toBe('西湖')
    expect(fake.memory.get('keywords')).toBe('')

    // Typing alone, without leaving the box; the query checked below comes from showing the tab
    // again.
    await input(tab).setValue('灵隐寺')
    await tab.hide()
    await tab.show()
    // nothing handed over this time: the member's own text stays
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '灵隐寺' })
    // Two shows but a single write: on the second one the stored text is already '', and
    // takeHandedKeywords returns before clearing it.
    expect(fake.storageLog.filter((w) => w.key === 'keywords')).toEqual([{ op: 'set', key: 'keywords', value: '' }])
  })

  it('showing the tab again reloads the categories and restarts at page 1, keeping category and text', async () => {
    const tab = await openTab()
    // Item 2 is 美食, with skip type 1 and bind 2, which gives `goodsCategoryIdStr: '2'` below.
    await tab.wrapper.findAll('.goods-tab__drawer-item')[2].trigger('click')
    await input(tab).setValue('海鲜')
    await tab.hide()
    await tab.show()
    expect(service.to(CATEGORIES)).toHaveLength(2)
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '海鲜', goodsCategoryIdStr: '2' })
  })
})

describe('search box', () => {
  it('leaving the box reloads from page 1 even when the text did not change', async () => {
    // With three pages in total, reaching the bottom asks for page 2. Only then does a later '1'
    // prove a restart.
    service.reply(GOODS, page([goods(1)], 3))
    const tab = await openTab()
    await tab.reachBottom()
    expect(lastSent().pageIndex).toBe('2')

    await input(tab).trigger('blur')
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '' })
    await input(tab).setValue('大梅沙')
    await input(tab).trigger('blur')
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '大梅沙' })
  })

  it('the confirm key ends the typing, which searches', async () => {
    const tab = mountPage(GoodsListPage, { platform: fake, path: '/pages/goods/list/index' })
    // An element outside the document cannot take the focus, and without focus the confirm key
    // would have nothing to blur.
    document.body.appendChild(tab.wrapper.element)
    await tab.open()
    const box = input(tab)
    box.element.focus()
    await box.setValue('世界之窗')
    await tab.wrapper.find('form').trigger('submit')
    await vi.waitFor(() => expect(lastSent().keywords).toBe('世界之窗'), { timeout: 10000 })
    // The page was put into the shared document by hand, so it is taken out again before the next
    // test.
    tab.wrapper.unmount()
  })
})

describe('category drawer', () => {
  it('lists "全部" first, then the service categories, and opens from "分类"', async () => {
    const tab = await openTab()
    const items = tab.wrapper.findAll('.goods-tab__drawer-item')
    expect(items.map((i) => i.text())).toEqual(['全部', '热门景点', '美食', '深圳', '空分类', '专题'])
    expect(items[0].classes()).toContain('is-current')

    await tab.wrapper.find('.goods-tab__category').trigger('click')
    expect(tab.wrapper.find('.app-pop').classes()).toContain('is-shown')
  })

  // The number is the drawer position, not the index in `categories`. Position 1 joins binds 5 and
  // 6 to '5,6'; position 4 still sends its field, with an empty text; position 5 has skip type 7,
  // which maps to no field.
  it.each([
    ['全部', 0, {}],
    ['goods ids', 1, { idStr: '5,6' }],
    ['goods-category ids', 2, { goodsCategoryIdStr: '2' }],
    ['destination ids', 3, { destinationIds: '1,3' }],
    ['no binds: the field with an empty text', 4, { goodsCategoryIdStr: '' }],
    ['an unknown kind: no field', 5, {}],
  ])('choosing %s sends its filter from page 1 and closes the drawer', async (_, index, filter) => {
    // Four pages in total let page 2 be requested before the choice, so the '1' expected
    // afterwards is a real restart.
    service.reply(GOODS, page([goods(1)], 4))
    const tab = await openTab()
    await tab.reachBottom()
    await tab.wrapper.find('.goods-tab__category').trigger('click')
    await tab.wrapper.findAll('.goods-tab__drawer-item')[index].trigger('click')

    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '', ...filter })
    expect(tab.wrapper.find('.app-pop').classes()).not.toContain('is-shown')
    expect(tab.wrapper.findAll('.goods-tab__drawer-item')[index].classes()).toContain('is-current')
  })

  it('a failed category request leaves only "全部"', async () => {
    // Missing categories count as an empty list in withAllEntry, which leaves its own first entry.
    service.reply(CATEGORIES, refused())
    const tab = await openTab()
    expect(tab.wrapper.findAll('.goods-tab__drawer-item').map((i) => i.text())).toEqual(['全部'])
    await tab.wrapper.findAll('.goods-tab__drawer-item')[0].trigger('click')
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', keywords: '' })
  })
})

describe('paging by the page total', () => {
  it('appends the next page at the end and stops once allPageSize pages are in', async () => {
    // The ids carry their page number: page 1 gives 11 and 12, page 2 gives 21 and 22. The names
    // therefore show both the order and which page was loaded.
    service.reply(GOODS, ({ query }) => page([goods(Number(query.pageIndex) * 10 + 1), goods(Number(query.pageIndex) * 10 + 2)], 2))
    const tab = await openTab()
    await tab.reachBottom()
    expect(names(tab)).toEqual(['商品11', '商品12', '商品21', '商品22'])

    // Page 2 of 2 is in, so there is no next page and this reach must send nothing.
    await tab.reachBottom()
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2'])
  })

  it('asks for nothing while a page is loading', async () => {
    service.reply(GOODS, page([goods(1)], 5))
    const tab = await openTab()
    // Held back only after page 1 has arrived, so it is page 2 that stays pending during both
    // reaches of the bottom.
    const slow = held()
    service.reply(GOODS, () => slow.answer)
    await tab.reachBottom()
    await tab.reachBottom()
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2'])

    slow.release(page([goods(2)], 5))
    await vi.waitFor(() => expect(names(tab)).toEqual(['商品1', '商品2']), { timeout: 10000 })
    // Page 3 going out shows that the arrival of page 2 ended the loading state; otherwise paging
    // would stay blocked.
    service.reply(GOODS, page([goods(3)], 5))
    await tab.reachBottom()
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('a failed page keeps the rows and is asked for again at the next end', async () => {
    service.reply(GOODS, page([goods(1)], 3))
    const tab = await openTab()
    service.reply(GOODS, refused())
    await tab.reachBottom()
    expect(names(tab)).toEqual(['商品1'])

    service.reply(GOODS, page([goods(2)], 3))
    await tab.reachBottom()
    // Page 2 appears twice because the page counter moves on only after an answer has arrived.
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(names(tab)).toEqual(['商品1', '商品2'])
  })

  it('keeps the rows drawn before when a page is appended', async () => {
    service.reply(GOODS, ({ query }) => page([goods(Number(query.pageIndex))], 2))
    const tab = await openTab()
    // The DOM node itself is kept, not its text: `toBe` below fails if appending rebuilds the
    // rows, even with the same content.
    const firstRow = tab.wrapper.find('.goods-row').element
    await tab.reachBottom()
    expect(tab.wrapper.find('.goods-row').element).toBe(firstRow)
  })
})

describe('goods tab without its list', () => {
  it('a first page that did not come shows 重新加载 instead of "暂无数据~", and the tap asks again', async () => {
    service.reply(GOODS, refused())
    service.reply(CATEGORIES, refused())
    const tab = await openTab()
    expect(tab.wrapper.text()).not.toContain('暂无数据~')
    const fault = tab.wrapper.find('.app-fault')
    expect(fault.text()).toContain('重新加载')

    // Both answers are repaired before the tap, since one tap asks for the goods and the
    // categories again.
    service.reply(GOODS, page([goods(1)], 1))
    service.reply(CATEGORIES, ok(categories))
    await fault.find('button').trigger('click')
    await vi.waitFor(() => expect(names(tab)).toEqual(['商品1']))
    expect(tab.wrapper.find('.app-fault').exists()).toBe(false)
    // the drawer that failed with the list is asked again with it
    expect(service.to(CATEGORIES)).toHaveLength(2)
  })

  it('a later page that did not come is offered again under the rows, which stay', async () => {
    // Refuses by page number, so page 1 loads normally and only the second request fails.
    service.reply(GOODS, ({ query }) => (query.pageIndex === '1' ? page([goods(1), goods(2)], 2) : refused()))
    const tab = await openTab()
    await tab.reachBottom()
    expect(names(tab)).toEqual(['商品1', '商品2'])
    const more = tab.wrapper.find('.app-fault--compact')
    expect(more.exists()).toBe(true)
    // The id names the page that was asked for: a retry of page 2 gives 商品12, while a restart at
    // page 1 would give 商品11.
    service.reply(GOODS, ({ query }) => page([goods(Number(query.pageIndex) + 10)], 2))
    await more.find('button').trigger('click')
    await vi.waitFor(() => expect(names(tab)).toEqual(['商品1', '商品2', '商品12']))
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('a new search that did not come is asked again from its first page', async () => {
    const tab = await openTab()
    service.reply(GOODS, refused())
    await input(tab).setValue('海')
    await input(tab).trigger('blur')
    // The refusal has to arrive before the answer is swapped, so that the fault box is there to be
    // tapped.
    await flushPromises()
    service.reply(GOODS, page([goods(7)], 1))
    await tab.wrapper.find('.app-fault button').trigger('click')
    await vi.waitFor(() => expect(names(tab)).toEqual(['商品7']))
    // The failed search left the counter at page 1 and the typed text in the box, so the retry
    // repeats both.
    expect(lastSent()).toMatchObject({ pageIndex: '1', keywords: '海' })
  })

  it('asks again by itself when the connection comes back', async () => {
    service.reply(GOODS, refused())
    const tab = await openTab()
    service.reply(GOODS, page([goods(3)], 1))
    // Raising the store's counter by hand plays the part of a returning connection; nothing is
    // tapped in this test.
    tab.pinia.state.value.app.reconnects++
    await vi.waitFor(() => expect(names(tab)).toEqual(['商品3']))
  })
})
