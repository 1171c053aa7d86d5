/*
 * Checks the task page with its pools and the task list of one pool, including the exchange of cat
 * food for a task. Both run on the answers scripted before each test, some of which lack figures
 * on purpose to exercise the fallbacks. An exchange that succeeds must load the day's figures and
 * the tasks again, so request counts of two stand for opening plus reload, and one for opening
 * alone.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import Tasks from './tasks.vue'
import TasksList from './tasksList.vue'
import { ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS } from './wallet-fixture'

/**
 * Shown as done out of required: 2/5 videos and 1/3 shares.
 */
const TODAY = { todayWatchVideo: 2, watchVideo: 5, todayShareFriends: 1, shareFriends: 3 }

let fake: FakePlatform
let service: ScriptedService

// The second pool has no counts, and the second task lacks its day, unit and daily numbers and has
// exchangeTimes 0. These gaps are what the fallback checks below rely on.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.today]: ok(TODAY),
    [PATHS.pools]: ok([{ id: 1, name: '金池', myTaskTimes: 1, exchangeTimes: 3 }, { id: 2, name: '木池' }]),
    [PATHS.poolTasks]: ok([
      { id: 31, taskName: '初级任务', exchangeTimes: 2, catcoin: 10, day: 30, dayReturn: 1.5, dayReturnUnit: '%', watchVideo: 5, shareFriends: 1 },
      { id: 32, taskName: '体验任务', exchangeTimes: 0, catcoin: 0, dayReturn: 2 },
    ]),
    [PATHS.exchange]: ok(),
  }))
})

afterEach(() => vi.useRealTimers())

const progress = (page: MountedPage) => page.wrapper.find('[data-test="progress"]').text()

describe('task page', () => {
  it('shows the day’s progress and the pools, a pool without figures as 0/0', async () => {
    const page = await openScreen(Tasks, fake, '/pages/user/tasks')
    expect(progress(page)).toBe('今日完成看视频2/5，分享朋友圈1/3')
    expect(page.wrapper.findAll('.pool-grid__tile').map((tile) => tile.text())).toEqual(['金池已领任务1/3', '木池已领任务0/0'])
    // Index 1 is the second pool, so its id 2 must appear in the address.
    await page.wrapper.findAll('.pool-grid__tile')[1].trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/tasksList?id=2' })])
  })

  it('shows the empty state without pools', async () => {
    service.reply(PATHS.pools, ok([]))
    const page = await openScreen(Tasks, fake, '/pages/user/tasks')
    expect(page.wrapper.find('.app-empty').exists()).toBe(true)
  })
})

describe('pool task list', () => {
  // The id in the page's query becomes the taskPoolId of the task request.
  const open = () => openScreen(TasksList, fake, '/pages/user/tasksList', { id: '1' })
  const cards = (page: MountedPage) => page.wrapper.findAll('[data-test="task"]')

  it('shows each task, offering the exchange only where it is allowed', async () => {
    const page = await open()
    expect(service.to(PATHS.poolTasks)[0].fields).toEqual({ taskPoolId: '1' })
    expect(cards(page)[0].text()).toBe(
      '初级任务兑换卷抽所需：10猫粮30天回报率：1.5%每天看视频数量：5每天商品分享朋友圈数量：1',
    )
    // no exchange offered, no day and no unit
    expect(cards(page)[1].find('button').exists()).toBe(false)
    // The missing day is shown as 0, and the missing unit leaves the bare 2 directly before the
    // next label.
    expect(cards(page)[1].text()).toContain('0天回报率：2每天')
  })

  it('exchanges once for two quick taps, then reloads the figures and tasks', async () => {
    const page = await open()
    // Looked up once and tapped twice; the pending promises are flushed only after the second tap.
    const exchange = cards(page)[0].find('button')
    await exchange.trigger('click')
    await exchange.trigger('click')
    await flushPromises()
    // One request with the id of the first task, though there were two taps.
    expect(service.to(PATHS.exchange).map((sent) => sent.fields)).toEqual([{ taskId: '31' }])
    expect(fake.modals.map((modal) => modal.content)).toEqual(['兑换成功'])
    // One load from opening and one after the exchange, for the figures as well as the tasks.
    expect(service.to(PATHS.today)).toHaveLength(2)
    expect(service.to(PATHS.poolTasks)).toHaveLength(2)
  })

  it('shows the refusal and reloads nothing', async () => {
    service.reply(PATHS.exchange, refused('猫粮不足'))
    const page = await open()
    await cards(page)[0].find('button').trigger('click')
    // Runs the timers already waiting, without following those they set in turn, and lets promises
    // settle on the way. It works only while the timers are faked.
    await vi.runOnlyPendingTimersAsync()
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['猫粮不足'])
    expect(fake.modals).toEqual([])
    // Still the single load from opening: a refused exchange changes nothing that would need
    // reloading.
    expect(service.to(PATHS.poolTasks)).toHaveLength(1)
  })
})
