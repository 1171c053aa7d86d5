/*
 * Mounts the user centre over a fake platform and a scripted service, and checks what it shows,
 * requests and opens. Before each case both are rebuilt with default answers for the account, the
 * figures and the adoption; a case replaces an answer before the step that requests it. Results
 * are read from the drawn page, from the requests the service received and from the navigation,
 * toasts and modals the platform recorded. The final table calls the title bar's opacity function
 * without mounting anything.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import UserCentre from './index.vue'
import { navOpacityAt, toolsFor } from './user-centre'
import { ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS } from './wallet-fixture'

/**
 * With `adoptCat: 1` a tap on the cat entry opens the adoption dialog; the adoption case answers 2
 * to have the game opened instead. The record is both the account answer and the second argument
 * of `openWallet`.
 */
const MEMBER = { id: 7, username: '13800000001', nickname: '阿福', avatar: '', adoptCat: 1 }

let fake: FakePlatform
let service: ScriptedService

// The parentheses make the destructuring an assignment to the two outer variables; a bare `{`
// would begin a block. The leading semicolon keeps the parenthesis from being read as a call on a
// preceding line.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.account]: ok(MEMBER),
    [PATHS.financial]: ok({
      catcoin: 3.3,
      taskActivity: 12,
      promotionActivity: 5,
      contribution: 8,
      teamLevelName: '一星达人',
      userLevelName: 'VIP1',
    }),
    [PATHS.adopt]: ok(),
  }, MEMBER))
})

// Gives the real clock back, so a mocked one doesn't carry over into the next case.
afterEach(() => vi.useRealTimers())

const open = () => openScreen(UserCentre, fake, '/pages/user/index')
const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`)
/**
 * The label must be the button's whole text, figures included: `算力：12+5` is found only while the
 * default figures are shown. An unknown label makes `find` return undefined and the call on it
 * throw, so a tap can't be skipped unnoticed.
 */
async function tap(page: MountedPage, label: string): Promise<void> {
  await page.wrapper.findAll('button').find((button) => button.text() === label)!.trigger('click')
  await flushPromises()
}

describe('user centre', () => {
  it('shows the account and the figures, computing power as its two parts', async () => {
    const page = await open()
    expect(page.wrapper.find('.user-centre__name').text()).toContain('阿福')
    expect(text(page, 'team-level').text()).toBe('一星达人')
    expect(text(page, 'member-level').text()).toBe('会员等级 VIP1')
    expect(text(page, 'catcoin').text()).toBe('3.3')
    // `taskActivity` 12 and `promotionActivity` 5 stand side by side as text and are not summed to
    // 17.
    expect(text(page, 'power').text()).toBe('算力：12+5')
    expect(text(page, 'charm').text()).toBe('魅力值：8')
  })

  it('shows zeros, 0+0 and no level tag for empty figures, and the mobile number without a nickname', async () => {
    // The answer succeeds but lacks all the figure fields, which must read as zeros. A refused
    // answer is a different matter: it shows the reload card.
    service.reply(PATHS.financial, ok({}))
    service.reply(PATHS.account, ok({ ...MEMBER, nickname: '' }))
    const page = await open()
    expect(page.wrapper.find('.user-centre__name').text()).toBe(MEMBER.username)
    expect(text(page, 'team-level').exists()).toBe(false)
    expect(text(page, 'member-level').text()).toBe('会员等级')
    expect(text(page, 'catcoin').text()).toBe('0')
    expect(text(page, 'power').text()).toBe('算力：0+0')
    expect(text(page, 'charm').text()).toBe('魅力值：0')
  })

  it('keeps the stored record when the account request fails, and refreshes it on every show', async () => {
    // The name can now come only from the record already stored, since the request for a fresh one
    // fails.
    service.reply(PATHS.account, refused('系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('.user-centre__name').text()).toContain('阿福')
    service.reply(PATHS.account, ok({ ...MEMBER, nickname: '新名字' }))
    await page.show()
    expect(page.wrapper.find('.user-centre__name').text()).toContain('新名字')
    expect(fake.memory.get('userInfo')).toMatchObject({ nickname: '新名字' })
    // One request belongs to the opening and one to the second show.
    expect(service.to(PATHS.financial)).toHaveLength(2)
  })

  it('figures that did not come show 重新加载 in their card, not zeros; the tap and a reconnect ask again', async () => {
    service.reply(PATHS.financial, refused('系统繁忙'))
    const page = await open()
    expect(text(page, 'catcoin').exists()).toBe(false)
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    await tap(page, '重新加载')
    // The service still refuses, so the tap adds a second request and the card remains until the
    // reconnect below.
    expect(service.to(PATHS.financial)).toHaveLength(2)

    service.reply(PATHS.financial, ok({ catcoin: 9 }))
    // Raises the app store's counter directly, in place of a real reconnect; the page has to react
    // to the change without a tap or a show.
    page.pinia.state.value.app.reconnects++
    await flushPromises()
    expect(text(page, 'catcoin').text()).toBe('9')
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
  })

  it('sends a member without a token to the login page, which brings them back', async () => {
    fake.memory.delete('authentication')
    await open()
    expect(service.sent).toEqual([])
    expect(fake.navCalls).toEqual([
      expect.objectContaining({ mode: 'reLaunch', url: '/pages/login/index?rePage=%2Fpages%2Fuser%2Findex' }),
    ])
  })

  it.each([
    ['ios', ['帐号安全', '好友邀请', '股权', '银行卡']],
    ['android', ['我的猫粉', '帐号安全', '好友邀请', '股权', '银行卡']],
  ])('on %s the tool grid is %j', async (osName, names) => {
    // Must be set before opening. The spread keeps the other system fields and changes just the
    // name.
    fake.system = { ...fake.system, osName }
    const page = await open()
    expect(text(page, 'tools').findAll('button').map((button) => button.text())).toEqual(names)
    // The same list is expected from `toolsFor` itself, so the grid and the function must agree in
    // names and in order.
    expect(toolsFor(osName).map((tool) => tool.name)).toEqual(names)
  })

  it('draws an icon above the label of every order entry and tool, hidden from screen readers', async () => {
    const page = await open()
    const entries = page.wrapper.findAll('.user-centre__cell')
    expect(entries.map((entry) => entry.text())).toEqual(['待支付', '待处理', '已完成', '已取消', '线路订单', '我的猫粉', '帐号安全', '好友邀请', '股权', '银行卡'])
    for (const entry of entries) {
      const icon = entry.element.firstElementChild
      expect(icon?.tagName.toLowerCase()).toBe('svg')
      expect(icon?.getAttribute('aria-hidden')).toBe('true')
      // An `svg` without children would pass the tag check and still draw nothing.
      expect(icon?.children.length).toBeGreaterThan(0)
    }
  })

  // The two labels with figures rely on the default answers: 12 and 5 for `算力`, 8 for `魅力值`.
  it.each([
    ['明细', '/pages/user/coinList'],
    ['赠送', '/pages/user/sendByMobile'],
    ['算力：12+5', '/pages/user/details?type=0'],
    ['魅力值：8', '/pages/user/details?type=1'],
    ['炼金池获取金鱼', '/pages/user/ljc/index'],
    ['待处理', '/pages/order/list/single?categoryId=2'],
    ['线路订单', '/pages/order/list/group'],
    ['个人中心', '/pages/user/updateInfo'],
  ])('%s opens %s on top', async (label, url) => {
    const page = await open()
    await tap(page, label)
    // A list of one also rules out a second navigation from the same tap.
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url })])
  })

  it('adopts the cat: dialog, alert, fresh account, then the game opens directly', async () => {
    const page = await open()
    await tap(page, '喂猫养招财猫啦')
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(true)
    // Changed between opening the dialog and confirming it, so the account read after the adoption
    // says 2. With the old answer the next tap would bring the dialog back.
    service.reply(PATHS.account, ok({ ...MEMBER, adoptCat: 2 }))
    await tap(page, '领养它')
    expect(fake.modals.map((modal) => modal.content)).toEqual(['领养成功'])
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false)
    await tap(page, '喂猫养招财猫啦')
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/cat' })])
  })

  it('keeps the dialog open when the adoption is refused', async () => {
    service.reply(PATHS.adopt, refused('已经领养过了'))
    const page = await open()
    await tap(page, '喂猫养招财猫啦')
    await tap(page, '领养它')
    // Fires the timers waiting at this moment, but not those they set in turn, before the toasts
    // are read.
    await vi.runOnlyPendingTimersAsync()
    expect(fake.toasts.map((toast) => toast.title)).toEqual(['已经领养过了'])
    expect(fake.modals).toEqual([])
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  // The rows fit one hundredth per pixel, held between 0 and 1: 50 gives 0.5, 400 stays at 1 and
  // -20 at 0. `toBe` tells 0 from -0, so the lower bound must be a plain 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
    [-20, 0],
  ])('at a scroll of %d px the title bar is %d opaque', (top, opacity) => {
    expect(navOpacityAt(top)).toBe(opacity)
  })
})
