/*
 * Checks the account security page: the text of the verification state, the refresh of the cached
 * record, the rows and where they lead, and signing out. Each test starts signed in with a cached
 * record that differs from the service's record in its verification state, so the text on screen
 * reveals which one is in use. Tests change storage or the scripted answers first and open the
 * page afterwards, as it reads them while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { settings } from '@/config/settings'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import Safety from './safety.vue'
import { auditStateText } from './safety'

/**
 * State 1 here against 2 in the service's answer: 未认证 on screen means the cached record, 审核中 the
 * fresh one.
 */
const CACHED = { id: 2, username: '13800000002', idcardStatus: 1 }
let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // Just these timer functions are faked. Promises still settle by themselves, so awaiting the
  // page needs no clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = createFakePlatform()
  fake.memory.set('authentication', 'tok-2')
  fake.memory.set('userInfo', CACHED)
  fake.memory.set('loginName', '13800000002')
  service = scriptService(fake, {
    '/myCenter/user/getUser': ok({ ...CACHED, idcardStatus: 2 }),
    '/uaa/saas/logout': ok(),
  })
})

afterEach(() => vi.useRealTimers())

async function openPage(): Promise<MountedPage> {
  const page = mountPage(Safety, { platform: fake, path: '/pages/user/safety' })
  await page.open()
  return page
}

/**
 * Matched by its beginning, since a row's text can go on after the label. Without a match the
 * optional click does nothing, and the navigation check then fails.
 */
const rowButton = (page: MountedPage, label: string) =>
  page.wrapper.findAll('button').find((button) => button.text().startsWith(label))

describe('account security page', () => {
  // The state goes through Number, so the text '3' counts as 3. Undefined becomes NaN and, like 0
  // and 1, falls to the default text.
  it.each([
    [2, '审核中'],
    [3, '已认证'],
    [4, '已驳回'],
    [1, '未认证'],
    [0, '未认证'],
    [undefined, '未认证'],
    ['3', '已认证'],
  ])('shows verification state %s as %s', (status, text) => {
    expect(auditStateText(status)).toBe(text)
  })

  it('shows the fresh record, keeps it in storage and shows the version', async () => {
    const page = await openPage()
    expect(page.wrapper.text()).toContain('手机号码13800000002')
    expect(page.wrapper.find('[data-test="audit-state"]').text()).toBe('审核中')
    expect(fake.memory.get('userInfo')).toEqual({ ...CACHED, idcardStatus: 2 })
    expect(page.wrapper.find('.safety__version').text()).toBe('v1.0.5')
  })

  it('keeps the cached record when the account request fails, and hides an unknown version', async () => {
    service.reply('/myCenter/user/getUser', refused('服务繁忙'))
    // An error in place of the property leaves the version unknown, for which versionLine gives no
    // text and the page no element.
    fake.property = new Error('no runtime')
    const page = await openPage()
    expect(page.wrapper.find('[data-test="audit-state"]').text()).toBe('未认证')
    // A refused request must leave the stored record exactly as it was.
    expect(fake.memory.get('userInfo')).toEqual(CACHED)
    expect(page.wrapper.find('.safety__version').exists()).toBe(false)
  })

  it('loads on load only, not again on show', async () => {
    const page = await openPage()
    await page.show()
    expect(service.to('/myCenter/user/getUser')).toHaveLength(1)
  })

  it.each([
    ['登录密码', '/pages/user/updatePass?type=0'],
    ['交易密码', '/pages/user/updatePass?type=1'],
    ['实名认证', '/pages/user/audit'],
    ['关于Parvolo', '/pages/user/aboutList'],
  ])('the row %s opens %s on top', async (label, url) => {
    const page = await openPage()
    await rowButton(page, label)?.trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url })])
  })

  it('lists the rows in order, with the sign-out button after them', async () => {
    const page = await openPage()
    const labels = page.wrapper.findAll('.app-cell__title, .safety__logout').map((el) => el.text())
    expect(labels).toEqual(['手机号码', '登录密码', '交易密码', '实名认证', '关于Parvolo', '退出'])
  })

  it('signs out: the service is told with the token, storage cleared, home; the login name stays', async () => {
    const page = await openPage()
    // Opening the page has written the fresh record to storage. Emptying the log leaves just the
    // writes made by signing out for the exact comparison below.
    fake.storageLog.length = 0
    await page.wrapper.find('.safety__logout').trigger('click')
    await vi.advanceTimersByTimeAsync(100)

    const logout = service.to('/uaa/saas/logout')
    expect(logout).toHaveLength(1)
    // The token has to be read for this request before storage is cleared; in the opposite order
    // the service could not tell who is leaving.
    expect(logout[0].header.authentication).toBe('tok-2')
    // The two entries are overwritten rather than removed, the record first and the token second.
    expect(fake.storageLog).toEqual([
      { op: 'set', key: 'userInfo', value: '' },
      { op: 'set', key: 'authentication', value: '' },
    ])
    expect(fake.memory.get('loginName')).toBe('13800000002')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'reLaunch', path: settings.homePage })])
  })

  it('sends a signed-out visitor to login and back, without asking the service', async () => {
    // Has to happen before the page opens, because the sign-in check comes ahead of its first
    // request.
    fake.memory.set('authentication', '')
    await openPage()
    expect(service.sent).toEqual([])
    // The login page sits on top of the stack and carries the path to come back to.
    expect(fake.stack.at(-1)).toMatchObject({
      path: settings.loginPage,
      query: { rePage: '/pages/user/safety', navTo: '1' },
    })
  })
})
