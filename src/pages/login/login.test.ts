/*
 * Runs the login page from opening to leaving, with a fake platform that logs storage writes,
 * toasts and navigation, and a script that answers the service. A successful sign-in takes two
 * requests in a fixed order: the login, whose answer is stored with its token, then the account
 * record, which replaces the stored one before the page is left. The tests check both steps, their
 * failures, and where the page leads afterwards for different rePage and navTo values. Platform
 * and script are renewed before each test; the navigation stack, stored values and special answers
 * must be set up before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { settings } from '@/config/settings'
import LoginPage from './index.vue'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'

const MEMBER = '13800000001'
/**
 * Serves both as the account record and, with a token added, as the login answer. What is stored
 * after login must therefore equal this object once the token is taken off.
 */
const ACCOUNT = { id: 1, username: MEMBER, nickname: '旅行猫', idcardStatus: 3 }
const LOGIN_ANSWER = { ...ACCOUNT, accessToken: 'tok-abc' }

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // flushPromises needs the real setImmediate
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = createFakePlatform()
  // Both endpoints succeed by default, because a sign-in that leaves the page needs both answers.
  service = scriptService(fake, {
    '/user/login': ok(LOGIN_ANSWER),
    '/myCenter/user/getUser': ok(ACCOUNT),
  })
})

afterEach(() => vi.useRealTimers())

async function openLogin(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = mountPage(LoginPage, { platform: fake, path: settings.loginPage, query })
  await page.open()
  return page
}

async function fill(page: MountedPage, username: string, password: string): Promise<void> {
  await page.wrapper.find('input[name="username"]').setValue(username)
  await page.wrapper.find('input[name="password"]').setValue(password)
}

/**
 * submitLogin does not wait for the account request it starts, so awaiting the submit alone would
 * be too early. Flushing lets login, storage, account request and navigation run through.
 */
async function tapLogin(page: MountedPage): Promise<void> {
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

/** Lets the request client's 30 ms failure toasts appear. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

const toastTitles = () => fake.toasts.map((toast) => toast.title)

describe('login page', () => {
  // With a page beneath, the control goes back one step. With an empty stack below there is
  // nothing to return to, so it switches to the home tab and its label changes too.
  it.each([
    ['opened on top of a page', ['/pages/video/index'], '返回', { mode: 'navigateBack', delta: 1 }],
    ['restarted from the signed-out "我的" tab', [], '返回首页', { mode: 'switchTab', url: '/pages/home/index', path: '/pages/home/index' }],
  ])('%s: its back control leads out', async (_name, below, label, call) => {
    // Set before the page is mounted, with the login page on top, since the control's label
    // depends on what lies beneath.
    fake.stack = [...below, settings.loginPage].map((path) => ({ path, query: {}, fullPath: path }))
    const page = await openLogin()
    const back = page.wrapper.find('[data-test="login-back"]')
    expect(back.attributes('aria-label')).toBe(label)
    await back.trigger('click')
    expect(fake.navCalls.at(-1)).toEqual(call)
  })

  it('shows its heading, links and fields', async () => {
    const page = await openLogin()
    const text = page.wrapper.text()
    for (const part of ['登录', '还没有帐号，', '立即注册', '忘记密码?']) expect(text).toContain(part)
    const username = page.wrapper.find('input[name="username"]')
    expect(username.attributes()).toMatchObject({ type: 'text', maxlength: '11', placeholder: '请输入手机号' })
    const password = page.wrapper.find('input[name="password"]')
    // as long as the longest password that reset and change accept
    expect(password.attributes()).toMatchObject({ type: 'password', maxlength: '20', placeholder: '请输入密码' })
  })

  it.each([
    ['立即注册', '/pages/login/reg'],
    ['忘记密码?', '/pages/login/findPassword'],
  ])('"%s" opens %s on top', async (text, path) => {
    const page = await openLogin()
    // The link is found by its exact text. If none matches, the click is skipped and the
    // navigation check below fails.
    const link = page.wrapper.findAll('a').find((a) => a.text() === text)
    await link?.trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', path })])
  })

  // With both fields empty just the mobile message appears, as the check stops at the first
  // failure. A password of three spaces counts as empty.
  it.each([
    ['', '', '手机号不能为空！'],
    ['', 'secret1', '手机号不能为空！'],
    [MEMBER, '', '密码不能为空！'],
    [MEMBER, '   ', '密码不能为空！'],
  ])('with mobile "%s" and password "%s" it toasts %s and sends nothing', async (username, password, message) => {
    const page = await openLogin()
    await fill(page, username, password)
    await tapLogin(page)
    expect(toastTitles()).toEqual([message])
    expect(service.sent).toEqual([])
  })

  // The name has 5 digits and the password 2 characters, below the minimum of 6 for a new
  // password, and both are sent: sign-in checks for presence and leaves the judgement to the
  // service.
  it('does not test the mobile-number pattern at sign-in', async () => {
    const page = await openLogin()
    await fill(page, '12345', 'pw')
    await tapLogin(page)
    expect(service.to('/user/login')[0].body).toEqual({ username: '12345', password: 'pw' })
  })

  // The taps fall at 0, 900 and 1100 ms. The second is dropped although the first request has
  // already been refused; the third comes after the second-long wait and is sent. submitLogin
  // itself has no such guard.
  it('sends one login for two taps within a second, and another after the wait', async () => {
    service.reply('/user/login', refused('密码错误'))
    const page = await openLogin()
    await fill(page, MEMBER, 'wrong')
    await tapLogin(page)
    await vi.advanceTimersByTimeAsync(900)
    await tapLogin(page)
    expect(service.to('/user/login')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(200)
    await tapLogin(page)
    expect(service.to('/user/login')).toHaveLength(2)
  })

  it('stores the answer without its token, the login name, the token, then the account record, and goes home', async () => {
    const page = await openLogin()
    // The number is typed with a space on both sides; the request and the stored login name must
    // hold it without them.
    await fill(page, ` ${MEMBER} `, 'Parvolo123')
    await tapLogin(page)

    expect(service.to('/user/login')[0].body).toEqual({ username: MEMBER, password: 'Parvolo123' })
    // userInfo is written twice: first from the login answer without accessToken, then from the
    // account record. The token is written in between because the account request needs it.
    expect(fake.storageLog).toEqual([
      { op: 'set', key: 'userInfo', value: ACCOUNT },
      { op: 'set', key: 'loginName', value: MEMBER },
      { op: 'set', key: 'authentication', value: 'tok-abc' },
      { op: 'set', key: 'userInfo', value: ACCOUNT },
    ])
    // the account request already carries the new token
    expect(service.to('/myCenter/user/getUser')[0].header.authentication).toBe('tok-abc')
    // Searches the whole serialized log, so the password would be found under any key or nested in
    // any value.
    expect(JSON.stringify(fake.storageLog)).not.toContain('Parvolo123')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'reLaunch', path: settings.homePage })])
  })

  it('keeps the account record the service sends after the login answer', async () => {
    // A nickname unlike the one in the login answer shows which of the two records is kept.
    service.reply('/myCenter/user/getUser', ok({ ...ACCOUNT, nickname: '新昵称' }))
    const page = await openLogin()
    await fill(page, MEMBER, 'Parvolo123')
    await tapLogin(page)
    expect(fake.memory.get('userInfo')).toEqual({ ...ACCOUNT, nickname: '新昵称' })
  })

  // A missing or doubled leading slash is evened out, and an encoded path is decoded. A non-empty
  // navTo gives redirectTo, an empty one reLaunch. Targets that are not pages of the app end at
  // home by reLaunch, even with navTo set to 1.
  it.each([
    ['pages/user/index', '', 'reLaunch', '/pages/user/index'],
    ['//pages/user/index', '', 'reLaunch', '/pages/user/index'],
    [encodeURIComponent('/pages/goods/details/single?id=5'), '1', 'redirectTo', '/pages/goods/details/single'],
    ['/pages/user/safety', '1', 'redirectTo', '/pages/user/safety'],
    ['/pages/user/safety', '', 'reLaunch', '/pages/user/safety'],
    ['/pages/unknown/index', '', 'reLaunch', settings.homePage],
    ['https://evil.example/steal', '1', 'reLaunch', settings.homePage],
    ['javascript:alert(1)', '1', 'reLaunch', settings.homePage],
  ])('rePage %s with navTo "%s" leads by %s to %s', async (rePage, navTo, mode, path) => {
    // An empty navTo is left out of the query altogether, as in a plain link; applyLoginQuery then
    // falls back to ''.
    const page = await openLogin(navTo ? { rePage, navTo } : { rePage })
    await fill(page, MEMBER, 'Parvolo123')
    await tapLogin(page)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode, path })])
  })

  it('keeps the query of an encoded rePage', async () => {
    // Encoding hides the question mark, so id=5 arrives as part of rePage and becomes the target's
    // own query after decoding.
    const page = await openLogin({ rePage: encodeURIComponent('/pages/goods/details/single?id=5'), navTo: '1' })
    await fill(page, MEMBER, 'Parvolo123')
    await tapLogin(page)
    expect(fake.stack.at(-1)?.query).toEqual({ id: '5' })
  })

  it.each([
    ['1', 'replaces the login page, so going back skips it', ['/pages/goods/list/index', '/pages/goods/details/single']],
    ['', 'restarts the stack', ['/pages/goods/details/single']],
  ])('navTo "%s" %s', async (navTo, _effect, stack) => {
    const route = (path: string) => ({ path, query: {}, fullPath: path })
    // A list page lies under the login page. redirectTo swaps the top entry, leaving list and
    // details; reLaunch drops both, leaving details alone.
    fake.stack = [route('/pages/goods/list/index'), route(settings.loginPage)]
    const page = await openLogin(navTo ? { rePage: '/pages/goods/details/single?id=5', navTo } : { rePage: '/pages/goods/details/single?id=5' })
    await fill(page, MEMBER, 'Parvolo123')
    await tapLogin(page)
    expect(fake.stack.map((entry) => entry.path)).toEqual(stack)
  })

  // The login has succeeded and is stored by the time the account request fails, so the member
  // stays signed in, but finishSignIn returns before it navigates.
  it('stays on the page with the sign-in kept when the account record fails', async () => {
    service.reply('/myCenter/user/getUser', refused('服务繁忙'))
    const page = await openLogin({ rePage: '/pages/user/safety' })
    await fill(page, MEMBER, 'Parvolo123')
    await tapLogin(page)
    await settle()

    expect(fake.navCalls).toEqual([])
    expect(fake.memory.get('authentication')).toBe('tok-abc')
    expect(fake.memory.get('loginName')).toBe(MEMBER)
    // This is the record from the login answer, as no account record arrived to replace it.
    expect(fake.memory.get('userInfo')).toEqual(ACCOUNT)
    expect(toastTitles()).toEqual(['服务繁忙'])
  })

  it('shows the refusal once and stores nothing when the service refuses', async () => {
    service.reply('/user/login', refused('手机号或密码错误'))
    const page = await openLogin()
    await fill(page, MEMBER, 'wrong')
    await tapLogin(page)
    await settle()

    // The request client toasts the refusal and submitLogin keeps quiet for such failures; if both
    // spoke, the message would appear twice.
    expect(toastTitles()).toEqual(['手机号或密码错误'])
    // signIn is reached after a usable answer, so a refusal leaves storage untouched and no
    // account request follows.
    expect(fake.storageLog).toEqual([])
    expect(service.to('/myCenter/user/getUser')).toEqual([])
    expect(fake.navCalls).toEqual([])
  })

  it('pre-fills the last login name on every show, also after sign-out', async () => {
    const page = await openLogin()
    expect((page.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('')

    // Written straight to storage to stand for an earlier sign-in that has ended: the name remains
    // while the token is empty.
    fake.memory.set('loginName', MEMBER)
    fake.memory.set('authentication', '')
    // Another number is typed first, so the check proves that showing the page again overwrites
    // the field with the stored name.
    await page.wrapper.find('input[name="username"]').setValue('13900000000')
    await page.show()
    expect((page.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe(MEMBER)
  })
})
