/*
 * Mounts the member's video home and the single-video page against a scripted service, and checks
 * their lists, tabs, follow buttons, review texts, navigation and deletion. The signed-in member
 * has id 7 and owns 13 videos, one more than a page of 12, so the second page matters. Which
 * author or video a page shows comes from `fake.memory`, which therefore has to be filled before
 * the page is opened.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { held, ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, signedInPlatform } from '../user/wallet-fixture'
import My from './my.vue'
import VideoDetails from './videoDetails.vue'

/**
 * Builds videos with ids from 1. The first has status 1, the second status 3 and the rest status
 * 2, which the page shows as 审核中, 已驳回 and no text.
 */
const own = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, videoUrl: `http://x/v${i + 1}.mp4`, videoAuthorId: 7, status: i === 0 ? 1 : i === 1 ? 3 : 2 }))
let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = signedInPlatform({ id: 7, username: '13800000007', nickname: '' })
  const videos = own(13)
  // The grid is cut into pages of 12: page 1 takes videos 1 to 12, page 2 only video 13, and page
  // 3 is empty. The member lists have entries on page 1 alone, so any later page ends them.
  service = scriptService(fake, {
    '/miniVideo/getMyVideo': ok({ likes: 33, follows: 4, fans: 5 }),
    '/miniVideo/getMyVideoPage': (sent) => ok(videos.slice((Number(sent.fields.pageIndex) - 1) * 12, Number(sent.fields.pageIndex) * 12)),
    '/miniVideo/getMyFollowPage': (sent) => ok(sent.fields.pageIndex === '1' ? [{ id: 2, nickname: '山海漫游', username: '138****0002' }] : []),
    '/miniVideo/getMyFansPage': (sent) => ok(sent.fields.pageIndex === '1' ? [
      { id: 2, nickname: '山海漫游', isFollow: 1 },
      { id: 9, nickname: '', username: '', isFollow: 0 },
    ] : []),
    '/miniVideo/follow': ok(),
    '/miniVideo/cancelFollow': ok(),
    '/userAccount': ok({ id: 5, nickname: '海岛猫掌柜' }),
  })
})
afterEach(() => vi.useRealTimers())

async function openMy() {
  const page = await openScreen(My, fake, '/pages/video/my')
  await flushPromises()
  return page
}
/**
 * Gives the number of cells in each row from top to bottom, so 12 videos read as 3, 3, 3, 3.
 */
const rowSizes = (page: Awaited<ReturnType<typeof openMy>>) => page.wrapper.findAll('.swiper-page__grid-row').map((row) => row.findAll('.swiper-page__cell').length)

describe('video home', () => {
  it('shows the counts and 13 videos as rows of 3, 3, 3, 3, then 1 from the second page, with review texts', async () => {
    const page = await openMy()
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['获赞 33', '关注 4', '粉丝 5'])
    expect(rowSizes(page)).toEqual([3, 3, 3, 3])
    expect(service.to('/miniVideo/getMyVideoPage').map((s) => s.fields.pageIndex)).toEqual(['1'])
    const cells = page.wrapper.findAll('.swiper-page__cell')
    expect(cells.slice(0, 3).map((c) => c.find('.swiper-page__review').exists() ? c.find('.swiper-page__review').text() : '')).toEqual(['审核中', '已驳回', ''])
    expect(cells[0].find('img').attributes('src')).toBe('http://x/v1.mp4?x-oss-process=video/snapshot,t_1000,m_fast')
    const list = page.wrapper.find('.swiper-page')
    await list.trigger('scroll')
    await flushPromises()
    expect(rowSizes(page)).toEqual([3, 3, 3, 3, 1])
    // Looks for page 2 among the requests instead of comparing the whole list, so further paging
    // after it would not matter here.
    expect(service.to('/miniVideo/getMyVideoPage').map((s) => [s.fields.pageIndex, s.fields.size])).toContainEqual(['2', '12'])
  })

  // Page 2 is refused once, then held open while three scrolls ask for it, then released with
  // video 13. The requests are 2, 2 and finally 3, whose empty answer ends the list.
  it('asks a failed page of the grid again, sends one request for overlapping scrolls, and ends on an empty page', async () => {
    const videos = own(13)
    const gate = held()
    let failSecond = true
    service.reply('/miniVideo/getMyVideoPage', async (sent) => {
      const index = Number(sent.fields.pageIndex)
      if (index === 2 && failSecond) {
        failSecond = false
        return refused('网络繁忙')
      }
      if (index === 2) return gate.answer
      return ok(videos.slice((index - 1) * 12, index * 12))
    })
    const page = await openMy()
    const list = page.wrapper.find('.swiper-page')
    const asked = () => service.to('/miniVideo/getMyVideoPage').map((s) => s.fields.pageIndex)
    // Requests made while opening are counted first and cut off later, so the comparisons cover
    // only what the scrolls caused.
    const before = asked().length
    await list.trigger('scroll')
    await flushPromises()
    expect(rowSizes(page)).toEqual([3, 3, 3, 3])
    await list.trigger('scroll')
    await list.trigger('scroll')
    await list.trigger('scroll')
    await flushPromises()
    // The loading line shows while page 2 is pending and has to be gone once it has arrived.
    expect(page.wrapper.find('.swiper-page__more').text()).toBe('加载更多...')
    expect(asked().slice(before)).toEqual(['2', '2'])
    gate.release(ok(videos.slice(12)))
    await flushPromises()
    expect(rowSizes(page)).toEqual([3, 3, 3, 3, 1])
    expect(page.wrapper.find('.swiper-page__more').exists()).toBe(false)
    service.reply('/miniVideo/getMyVideoPage', ok([]))
    await list.trigger('scroll')
    await flushPromises()
    // A second scroll after the empty page 3 must send nothing, so '3' appears once in the final
    // list.
    await list.trigger('scroll')
    await flushPromises()
    expect(asked().slice(before)).toEqual(['2', '2', '3'])
  })

  it('drops a late page of the tab left behind', async () => {
    const gate = held()
    // The follow list stays unanswered while the member moves on to the fans. Its answer then
    // comes for a tab that is no longer shown, and its name must not appear among the fans.
    service.reply('/miniVideo/getMyFollowPage', () => gate.answer)
    const page = await openMy()
    const tabs = page.wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    gate.release(ok([{ id: 3, nickname: '不该出现' }]))
    await flushPromises()
    expect(page.wrapper.findAll('.swiper-page__name').map((n) => n.text())).toEqual(['山海漫游', '匿名用户9'])
  })

  it('turns "已关注" into "关注" and back in the follow list', async () => {
    const page = await openMy()
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Looks the button up again on each call, so the text is read from what is drawn now and not
    // from an element found before the update.
    const button = () => page.wrapper.find('.swiper-page__follow')
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('关注')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('已关注')
    // The pattern is tied to the end of the path, so the list requests, whose paths also contain
    // the word Follow, are left out.
    expect(service.sent.filter((s) => /\/(cancelFollow|follow)$/.test(s.path)).map((s) => s.path)).toEqual(['/miniVideo/cancelFollow', '/miniVideo/follow'])
  })

  // Fan 2 is already followed; fan 9 is not and has neither nickname nor username, so the id
  // completes the substitute name 匿名用户9. The refused follow must bring back 回关, not the plain 关注
  // of the follow list.
  it('shows fans followed back as "已关注", the others as "回关", and "匿名用户" with the id without a name; a refusal puts the button back', async () => {
    const page = await openMy()
    await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    const rows = page.wrapper.findAll('.swiper-page__member')
    expect(rows.map((r) => [r.find('.swiper-page__name').text(), r.find('.swiper-page__follow').text()])).toEqual([
      ['山海漫游', '已关注'],
      ['匿名用户9', '回关'],
    ])
    service.reply('/miniVideo/follow', refused('操作失败'))
    await rows[1].find('.swiper-page__follow').trigger('click')
    await flushPromises()
    expect(rows[1].find('.swiper-page__follow').text()).toBe('回关')
  })

  it.each([
    ['opened on top of the feed', 2, true],
    ['at the bottom of the stack', 1, false],
  ])('%s: back control shown %s', async (_name, depth, shown) => {
    // For depth 2 the stack holds the feed with this page on top, so there is somewhere to go back
    // to. For depth 1 nothing is added and the control must be missing.
    if (depth > 1) fake.stack.push({ path: 'pages/video/index', fullPath: 'pages/video/index', query: {} })
    if (depth > 1) fake.stack.push({ path: 'pages/video/my', fullPath: 'pages/video/my', query: {} })
    const page = await openMy()
    const back = page.wrapper.find('[aria-label="返回"]')
    expect(back.exists()).toBe(shown)
    if (!shown) return
    await back.trigger('click')
    expect(fake.navCalls.at(-1)).toEqual({ mode: 'navigateBack', delta: 1 })
  })

  it('opened for an author shows only that author\'s header: no counts, tabs or lists', async () => {
    // A stored author id switches the page to that author's header. The only request may then be
    // the one for the account, which shows that the counts and lists are not even asked for.
    fake.memory.set('authId', '5')
    const page = await openMy()
    expect(page.wrapper.find('.video-my__name').text()).toBe('海岛猫掌柜')
    expect(page.wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(service.sent.map((s) => s.path)).toEqual(['/userAccount'])
  })

  it.each([
    ['广场', { mode: 'switchTab', url: '/pages/video/index' }],
    ['关注', { mode: 'navigateTo', url: '/pages/video/collect' }],
  ])('the menu\'s %s opens %o, and 我的 (this page) opens nothing', async (entry, call) => {
    const page = await openMy()
    const button = (label: string) => page.wrapper.findAll('.feed-menu__entry').find((b) => b.text() === label)
    // Also proves that the entry exists: the optional call on the next line would skip a missing
    // button silently, and the empty navigation log would then prove nothing.
    expect(button('我的')?.attributes('aria-current')).toBe('page')
    await button('我的')?.trigger('click')
    expect(fake.navCalls).toEqual([])
    await button(entry)?.trigger('click')
    await flushPromises()
    expect(fake.navCalls).toEqual([expect.objectContaining(call)])
  })
})

describe('video details', () => {
  it.each([
    [1, '审核中'],
    [3, '已驳回'],
    [2, ''],
  ])('shows status %i as "%s"', async (status, text) => {
    // The page reads the id from storage, where it is text, and sends it on unchanged as '4'.
    fake.memory.set('videoId', '4')
    service.reply('/miniVideo/getLastVideo', ok({ id: 4, videoUrl: 'http://x/v4.mp4', status }))
    const page = await openScreen(VideoDetails, fake, '/pages/video/videoDetails')
    await flushPromises()
    expect(page.wrapper.find('.video-details__review').exists() ? page.wrapper.find('.video-details__review').text() : '').toBe(text)
    expect(service.to('/miniVideo/getLastVideo').map((s) => s.fields)).toEqual([{ videoId: '4' }])
    // The player gets the clip itself, and its poster is a snapshot made from the same address
    // with the query suffix also used in the grid.
    expect(fake.videos.get('video')?.source).toEqual({ src: 'http://x/v4.mp4', poster: 'http://x/v4.mp4?x-oss-process=video/snapshot,t_1000,m_fast', loop: true })
  })

  it.each([
    [false, 0, 0],
    [true, 1, 1],
  ])('deletion confirmed %s: %i deletions, %i pages back', async (confirm, deletions, backs) => {
    fake.memory.set('videoId', '4')
    // The answer to the confirm dialog is set before the button is tapped. Declining must neither
    // delete nor leave the page; agreeing does each exactly once.
    fake.modalAnswers = [confirm]
    service.reply('/miniVideo/getLastVideo', ok({ id: 4, videoUrl: 'http://x/v4.mp4', status: 2 }))
    service.reply('/miniVideo/delete', ok())
    const page = await openScreen(VideoDetails, fake, '/pages/video/videoDetails')
    await flushPromises()
    await page.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确认删除视频？', showCancel: true })
    expect(service.to('/miniVideo/delete')).toHaveLength(deletions)
    expect(fake.navCalls.filter((c) => c.mode === 'navigateBack')).toHaveLength(backs)
  })
})
