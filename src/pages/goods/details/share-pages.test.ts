// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import GroupShare from './groupShare.vue'
import SingleShare from './singleShare.vue'
import { asked, ok, scriptService } from '@/test-utils/scripted-service'
import { COMMENTS, commentPage, commentRows } from './details-fixture'

const GOODS = '/goods/getGoodsById'
const GROUP = '/goods/combineGoodsDetail'

/**
 * The labels, the phone number and, for stock kind 2, the use-by notes would show on the details
 * page. Having them in the answer is what makes their absence on the shared page worth asserting.
 */
const goods = {
  goodsName: '东部华侨城一日游',
  goodsSpecialLabels: ['热卖'],
  minPrice: 199,
  inventoryType: 2,
  expireDate: '2026-12-31',
  supplierAddress: [{ name: '东部华侨城', address: '大梅沙', contactPhone: '0755-88888888' }],
  localHot: {
    activityTimeStart: '2026-06-01 00:00:00',
    activityTimeEnd: '2026-06-30 23:59:59',
    isRestrict: 1,
    restrictCount: 2,
    activityDirections: '限时特惠',
  },
  detailBo: { goodsPicture: 'http://127.0.0.1/media/s.png', journeySynopsis: '<p>山海之间</p>' },
}
/**
 * With goodsType 1 and activityStatus 0, toGroupEntries would mark this entry disabled. The shared
 * list is expected to leave the row plain all the same.
 */
const group = {
  id: 3,
  title: '大鹏两日游',
  goodsPicture: 'http://127.0.0.1/media/g.png',
  topicPackage: { packageGoods: [{ id: 'a', goodsId: 11, goodsName: '夜游', goodsType: 1, activityStatus: 0, minPrice: 50 }] },
}

let platform: FakePlatform
/** One painted frame: the comments are asked for once the goods' head is on screen. */
const HEAD_FRAME_MS = 20

/**
 * Opening settles the goods request, the timer step lets the head frame pass, and the last flush
 * settles the comment request which that frame sets off. An assertion on comments made earlier
 * would find none.
 */
async function painted(page: { open(): Promise<void> }): Promise<void> {
  await page.open()
  await vi.advanceTimersByTimeAsync(HEAD_FRAME_MS)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  // Rows are built from the page asked for, and the total of 2 pages lets one reach of the bottom
  // load page 2.
  scriptService(platform, { [GOODS]: ok(goods), [GROUP]: ok(group), [COMMENTS]: ({ params: q }) => commentPage(commentRows(Number(q.get('pageIndex'))), 2) })
})
afterEach(() => vi.useRealTimers())

const NO_SHARE_CONTROLS = ['立即预订', '首页', '客服', '分享到以下平台', '全选', '使用有效期']

describe('shared goods pages', () => {
  it.each([
    ['the single goods page', SingleShare, GOODS, '546'],
    ['the group page', GroupShare, GROUP, '3'],
  ])('%s opened without an id shows goods %s', async (_, screen, path, id) => {
    // An empty query leaves the fallback to the page itself, so the id in the request shows which
    // goods it picked.
    const page = mountPage(screen, { platform, query: {} })
    await page.open()
    expect(asked(platform, path).map((q) => q.get('id'))).toEqual([id])
  })

  it('the single goods page shows the goods with dotted rules, pages comments without a kind, and invites to get the app', async () => {
    const page = mountPage(SingleShare, { platform, query: { id: '9' } })
    await painted(page)
    // Page 1 came with the painted frame, so this asks for page 2 and gives the two requests
    // checked at the end.
    await page.reachBottom()
    const text = page.wrapper.text()
    expect(page.wrapper.find('.goods-details__price').text()).toBe('￥199起')
    expect(page.wrapper.findAll('.activity-rules__line')[0].text()).toBe('活动时间：2026.06.01 - 2026.06.30')
    expect(text).toContain('限时特惠')
    expect(text).toContain('更多体验，请点击下载该应用')
    expect(page.wrapper.findAll('.goods-details__labels')).toHaveLength(0)
    expect(page.wrapper.findAll('.goods-details__call, .goods-details__share')).toHaveLength(0)
    for (const control of NO_SHARE_CONTROLS) expect(text).not.toContain(control)
    expect(asked(platform, COMMENTS).map((q) => [q.get('goodsId'), q.get('pageIndex'), q.get('commentType')])).toEqual([
      ['9', '1', null],
      ['9', '2', null],
    ])
    expect(platform.storageLog).toEqual([])
  })

  it('the group page titles itself, lists the goods without ticking, and pages group comments', async () => {
    const page = mountPage(GroupShare, { platform, query: { id: '5' } })
    await painted(page)
    expect(page.page.titles).toEqual(['大鹏两日游'])
    const row = page.wrapper.find('.package-row')
    expect(row.find('[role="checkbox"]').exists()).toBe(false)
    expect(row.classes('is-disabled')).toBe(false)
    expect(row.find('.package-row__price').text()).toBe('￥50起')
    // The click is flushed before looking, so that a navigation started asynchronously would be
    // seen too.
    await row.trigger('click')
    await flushPromises()
    expect(platform.navCalls).toEqual([])
    expect(page.wrapper.text()).toContain('更多体验，请点击下载该应用')
    for (const control of NO_SHARE_CONTROLS) expect(page.wrapper.text()).not.toContain(control)
    // Nothing reached the bottom here, so there is one request. Group comments carry commentType
    // 2, where the single page sends none.
    expect(asked(platform, COMMENTS).map((q) => [q.get('goodsId'), q.get('commentType')])).toEqual([['5', '2']])
  })
})
