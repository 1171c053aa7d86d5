/*
 * Checks the member's team page and the invitation page with its three tabs. The list answers
 * depend on the requested page and, for invitees, on the type, so the names on screen tell which
 * request they came from. The main rule for the tabs is that rows and page numbers belong to one
 * type: a switch starts again at page 1, and an answer for the tab left behind must not appear.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import Group from './group.vue'
import Invite from './invite.vue'
import { held, ok, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS } from './wallet-fixture'

/**
 * The id is padded to four digits, so 2 becomes 13800000002 and 30 becomes 13800000030. Without a
 * nickname the pages show this username instead, which makes the id readable in the list.
 */
const member = (id: number, nickname = '') => ({ id, username: `1380000${String(id).padStart(4, '0')}`, nickname, avatar: '', taskActivity: id })

let fake: FakePlatform
let service: ScriptedService

// The second argument is the signed-in member, whose teamLevelName heads the team page. The
// financial answer has two of the three team figures, so the third must show as 0.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.financial]: ok({ directCertified: 4, maxAreaActivity: 120 }),
    // Page 1 has one member with a nickname and one without; later pages are empty.
    [PATHS.team]: (sent) => ok(sent.fields.current === '1' ? [member(1, '小满'), member(2)] : []),
    [PATHS.inviteFigures]: ok({ total: 3, active: 2, inactive: 1 }),
    // The row's id is ten times the type: type 1 gives member 10, type 3 gives member 30.
    [PATHS.invitees]: (sent) => ok(sent.fields.current === '1' ? [member(Number(sent.fields.type) * 10)] : []),
  }, { id: 7, username: '13800000001', teamLevelName: '二星达人' }))
})

afterEach(() => vi.useRealTimers())

/** Each row's title without the line under it. */
const names = (page: MountedPage) =>
  page.wrapper.findAll('.app-cell__title').map((node) => node.text().replace(node.find('.app-cell__label').text(), ''))

describe('member team page', () => {
  it('shows the level, the three figures and the members with their computing power', async () => {
    const page = await openScreen(Group, fake, '/pages/user/group')
    expect(page.wrapper.find('.wallet-total__label').text()).toBe('二星达人')
    expect(page.wrapper.findAll('.team-head__figure').map((node) => node.text())).toEqual(['人和4', '天时120', '地利0'])
    expect(names(page)).toEqual(['小满', '13800000002'])
    expect(page.wrapper.findAll('.app-cell__label').map((node) => node.text())).toEqual(['算力1', '算力2'])
    expect(service.to(PATHS.team)[0].fields).toEqual({ current: '1', pageSize: '10' })
  })

  it('opens the transfer to a member from their button, and the standards from the title bar', async () => {
    const page = await openScreen(Group, fake, '/pages/user/group')
    // Index 1 is the button of the second member, so the transfer opens with id 2.
    await page.wrapper.findAll('.app-button--plain')[1].trigger('click')
    await page.tapTitleButton()
    // The in check is for the types: not each kind of navigation call has a url, so one without it
    // becomes an empty text.
    expect(fake.navCalls.map((call) => ('url' in call ? call.url : ''))).toEqual(['/pages/user/send?id=2', '/pages/user/standed'])
  })
})

describe('invitation page', () => {
  it('shows the three tabs with their counts and page 1 of the first', async () => {
    const page = await openScreen(Invite, fake, '/pages/user/invite')
    expect(page.wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['总人数(3)', '已激活(2)', '未激活(1)'])
    // This list asks for 20 rows under the name size, while the team list asks for 10 under
    // pageSize.
    expect(service.to(PATHS.invitees)[0].fields).toEqual({ current: '1', size: '20', type: '1' })
    expect(names(page)).toEqual(['13800000010'])
  })

  it('switching tabs asks for page 1 of the new type, then further pages of it', async () => {
    const page = await openScreen(Invite, fake, '/pages/user/invite')
    // The third tab stands for type 3, as the types count from 1 and the tabs from index 0.
    await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    await page.reachBottom()
    // The first pair comes from opening. After the switch the page number starts at 1 again, and
    // reaching the end goes on to page 2 of the new type.
    expect(service.to(PATHS.invitees).map((sent) => [sent.fields.type, sent.fields.current])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '2'],
    ])
    // Page 2 was empty, so the row of page 1 remains, and the row of the first tab is gone.
    expect(names(page)).toEqual(['13800000030'])
    expect(page.wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
  })

  it('drops a page of the tab switched away from when it arrives late', async () => {
    const slow = held()
    // Only the first tab's answer is held back; the second tab gets its row at once.
    service.reply(PATHS.invitees, (sent) => (sent.fields.type === '1' ? slow.answer : ok([member(20)])))
    const page = await openScreen(Invite, fake, '/pages/user/invite')
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The first tab's rows arrive when the second is already showing. If they were not dropped,
    // 13800000010 and 13800000011 would turn up in the wrong list.
    slow.release(ok([member(10), member(11)]))
    await flushPromises()
    expect(names(page)).toEqual(['13800000020'])
  })

  it('opens the poster from the title bar', async () => {
    const page = await openScreen(Invite, fake, '/pages/user/invite')
    await page.tapTitleButton()
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/share' })])
  })
})
