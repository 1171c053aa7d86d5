// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsSummary, ModuleRecord } from '@/service'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { held, page, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import ModulePage from './index.vue'
import type { SubjectTab } from './subject'

const GOODS = '/travel/home/queryGoodsPage'

/**
 * The bind type picks the query field: 0 sends `idStr`, 1 sends `goodsCategoryIdStr`. 交通 has no
 * binds, for the case where there are no ids to send.
 */
const modules: ModuleRecord[] = [
  { id: 101, name: '门票', bindType: 0, binds: [{ bindId: 1 }, { bindId: 2 }] },
  { id: 102, name: '美食', bindType: 1, binds: [{ bindId: 9 }] },
  { id: 103, name: '交通', bindType: 0, binds: [] },
]

/**
 * The recommendation holds a line break and a tag to test how it is drawn. The coordinates are
 * texts, as the page has to turn them into numbers for the map.
 */
const windowOfTheWorld: SubjectTab = {
  id: 31,
  name: '世界之窗',
  images: 'https://img.test/w1.jpg,https://img.test/w2.jpg',
  image: 'https://img.test/w1.jpg',
  recommend: '微缩景观\n<b>夜场</b>灯光秀',
  address: '深圳市南山区深南大道9037号',
  latitude: '22.5364',
  longitude: '113.9736',
  modules,
}

const goods = (id: number): GoodsSummary => ({ id, goodsName: `商品${id}`, bannerUrl: `https://img.test/g${id}.jpg`, minPrice: id })

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  // A known status bar height makes the offset of the module tabs predictable: 30 here goes with
  // the `top: 74px` expected below. The other system values are kept.
  fake.system = { ...fake.system, statusBarHeight: 30 }
  // Three goods make an uneven split, so the two columns can be told apart.
  service = scriptService(fake, { [GOODS]: page([goods(1), goods(2), goods(3)], 1) })
})

afterEach(() => vi.useRealTimers())

/**
 * The record is stored before mounting because the page takes its tab and module from it on load.
 * With undefined the key is not written at all, as when the page is opened by a direct link.
 */
async function openModule(info: unknown): Promise<MountedPage> {
  if (info !== undefined) fake.memory.set('homeModuleInfo', info)
  const view = mountPage(ModulePage, { platform: fake, path: '/pages/goods/subs/index' })
  await view.open()
  return view
}

const sent = () => service.to(GOODS).map((request) => request.query)
const lastSent = () => sent()[sent().length - 1]
/**
 * Names in one column from top to bottom; column 0 is the first one drawn.
 */
const column = (view: MountedPage, n: number) =>
  view.wrapper.findAll('.module-page__column')[n].findAll('.goods-cell__name').map((c) => c.text())

describe('module page on load', () => {
  it('shows the stored module of the tab, titled with the tab name', async () => {
    // The second module is stored on purpose: showing the first would look the same as the
    // fallback for an unknown module.
    const view = await openModule({ tab: windowOfTheWorld, module: modules[1] })
    expect(view.page.titles).toEqual(['世界之窗'])
    // Bind 9 of a type 1 module goes out as `goodsCategoryIdStr`, and the id of the tab itself as
    // `attractionsId`.
    expect(sent()).toEqual([{ pageIndex: '1', pageSize: '10', goodsCategoryIdStr: '9', attractionsId: '31' }])
    expect(view.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('美食')
    expect(view.wrapper.find('.subject-card__name').text()).toBe('世界之窗')
    expect(view.wrapper.find('.module-page__tabs').attributes('style')).toContain('top: 74px')
  })

  // An unknown id and a missing module end the same way: 门票 is selected and its binds 1 and 2 are
  // sent as '1,2'.
  it.each([
    ['a module the tab does not have', { id: 999 }],
    ['no module', undefined],
  ])('with %s it shows the first module', async (_, module) => {
    const view = await openModule({ tab: windowOfTheWorld, module })
    expect(lastSent()).toMatchObject({ idStr: '1,2', attractionsId: '31' })
    expect(view.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('门票')
  })

  // A tab counts only with an id; a name alone, as in the last row, is treated like no tab.
  it.each([
    ['without "homeModuleInfo"', undefined],
    ['with a record that names no tab', { module: modules[0] }],
    ['with a tab without id', { tab: { name: '世界之窗' } }],
  ])('%s (a deep link) shows the empty state and asks nothing, also at the bottom', async (_name, info) => {
    const view = await openModule(info)
    // Reaching the bottom is a second way to start a request, so it has to stay silent too.
    await view.reachBottom()
    expect(sent()).toEqual([])
    expect(view.wrapper.text()).toContain('暂无数据')
    expect(fake.toasts).toEqual([])
    // no empty card with a bare "查看详情" and address pin
    expect(view.wrapper.text()).not.toContain('查看详情')
  })

  it('asks for the destination\'s goods by destinationIds', async () => {
    // `isDest` changes the field for the tab's id: 7 is sent as `destinationIds` and no
    // `attractionsId` goes along. The module's own binds are sent as before.
    await openModule({ tab: { id: 7, name: '深圳', isDest: true, modules }, module: modules[0] })
    expect(sent()).toEqual([{ pageIndex: '1', pageSize: '10', idStr: '1,2', destinationIds: '7' }])
  })

  it('shows "暂无数据" until the first page arrives, then the goods in two columns', async () => {
    const slow = held()
    service.reply(GOODS, () => slow.answer)
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    // Here the empty text also stands while the first page is loading, unlike on the goods tab,
    // which shows it only after an empty answer.
    expect(view.wrapper.text()).toContain('暂无数据')

    slow.release(page([goods(1), goods(2), goods(3)], 1))
    await vi.waitFor(() => expect(view.wrapper.text()).not.toContain('暂无数据'), { timeout: 10000 })
    // Goods are dealt out in turn: the first and third go to column 0, the second to column 1.
    expect(column(view, 0)).toEqual(['商品1', '商品3'])
    expect(column(view, 1)).toEqual(['商品2'])
  })
})

describe('module goods paging', () => {
  it('appends pages at the bottom until allPageSize and restarts at page 1 on another module', async () => {
    // One item per page, with the page number in its id: page 1 gives 商品10 and page 2 gives 商品20,
    // which land in different columns.
    service.reply(GOODS, ({ query }) => page([goods(Number(query.pageIndex) * 10)], 2))
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    await view.reachBottom()
    // Both pages are in by now, so this second reach must not send a third request.
    await view.reachBottom()
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(column(view, 0)).toEqual(['商品10'])
    expect(column(view, 1)).toEqual(['商品20'])

    // The third module has no binds. Its query carries `idStr: '-1'`, not an empty text.
    await view.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await vi.waitFor(() => expect(sent()).toHaveLength(3), { timeout: 10000 })
    expect(lastSent()).toEqual({ pageIndex: '1', pageSize: '10', idStr: '-1', attractionsId: '31' })
    // The new page 1 holds a single item, so column 1 becomes empty only if the old rows are
    // replaced and not added to.
    await vi.waitFor(() => expect(column(view, 1)).toEqual([]), { timeout: 10000 })
  })

  it('asks for a failed page again at the next bottom', async () => {
    service.reply(GOODS, page([goods(1)], 3))
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    // Swapped after page 1 has arrived, so the refusal hits page 2 alone.
    service.reply(GOODS, refused())
    await view.reachBottom()
    service.reply(GOODS, page([goods(2)], 3))
    await view.reachBottom()
    expect(sent().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    // 商品2 in column 1 shows that 商品1 survived the failure: as the only item it would be in column
    // 0.
    expect(column(view, 1)).toEqual(['商品2'])
  })
})

describe('module page hand-offs', () => {
  it('"查看详情" stores the recommendation and opens the recommendation page', async () => {
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    await view.wrapper.find('.subject-card__more').trigger('click')
    // The text is stored as it came, with line break and tag; escaping belongs to the drawing, not
    // to the hand-off.
    expect(fake.memory.get('recommendInfo')).toEqual({ name: '世界之窗', recommend: '微缩景观\n<b>夜场</b>灯光秀' })
    expect(fake.navCalls).toEqual([
      { mode: 'navigateTo', url: '/pages/goods/subs/details', path: '/pages/goods/subs/details' },
    ])
  })

  it('stores an empty recommendation when the tab has none', async () => {
    // The copy overrides one field and leaves the shared `windowOfTheWorld` as it is for the other
    // tests.
    const view = await openModule({ tab: { ...windowOfTheWorld, recommend: undefined }, module: modules[0] })
    await view.wrapper.find('.subject-card__more').trigger('click')
    expect(fake.memory.get('recommendInfo')).toEqual({ name: '世界之窗', recommend: '' })
  })

  it('draws the recommendation excerpt as escaped text with its line breaks', async () => {
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    const excerpt = view.wrapper.find('.subject-card__text')
    // No `b` element may come from the data. The one "\n" becomes the one `br`, and the tag stays
    // readable as text.
    expect(excerpt.find('b').exists()).toBe(false)
    expect(excerpt.findAll('br')).toHaveLength(1)
    expect(excerpt.text()).toContain('<b>夜场</b>')
  })

  it('opens the attraction on the map with decimal coordinates', async () => {
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    await view.wrapper.find('.subject-card__address').trigger('click')
    // The comparison is strict about types: the text '22.5364' has to arrive as the number
    // 22.5364.
    expect(fake.openedPlaces).toEqual([
      { latitude: 22.5364, longitude: 113.9736, name: '世界之窗', address: '深圳市南山区深南大道9037号' },
    ])
  })

  it('does nothing on the address line of an attraction without coordinates', async () => {
    // Only the latitude is missing; half a position is already enough to keep the map closed.
    const view = await openModule({ tab: { ...windowOfTheWorld, latitude: undefined }, module: modules[0] })
    await view.wrapper.find('.subject-card__address').trigger('click')
    expect(fake.openedPlaces).toEqual([])
  })

  it('has no address line for the destination itself', async () => {
    // The coordinates and address are still there, so it is `isDest` alone that removes the line.
    const view = await openModule({ tab: { ...windowOfTheWorld, isDest: true }, module: modules[0] })
    expect(view.wrapper.find('.subject-card__address').exists()).toBe(false)
  })

  it('a goods cell opens the single goods details', async () => {
    const view = await openModule({ tab: windowOfTheWorld, module: modules[0] })
    // The first cell of the second column is the second item, hence `id=2` in the address.
    await view.wrapper.findAll('.module-page__column')[1].find('.goods-cell').trigger('click')
    await flushPromises()
    // Not every kind of recorded navigation has a `url`; one without it becomes '' and would fail
    // the comparison.
    expect(fake.navCalls.map((c) => ('url' in c ? c.url : ''))).toEqual(['/pages/goods/details/single?id=2'])
  })
})
