/*
 * Tests the page that changes either the login or the trading password, chosen by the `type` in
 * its query. The tests open the page for one kind, fill in the form and look at what was toasted
 * and sent; a failed check must leave the service unasked. Every test begins signed in, with a
 * fresh fake platform and every service path accepting, so refusals and the signed-out state are
 * set by the test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { settings } from '@/config/settings'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import UpdatePass from './updatePass.vue'
import { passwordKind } from './update-pass'

const MOBILE = '13800000003'
const LOGIN_PATH = '/myCenter/account/updateLoginPassword'
const TRADE_PATH = '/myCenter/account/updateTradingPassword'
let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // Intervals are faked as well as timeouts, so the captcha countdown can be run through without
  // waiting a real minute.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = createFakePlatform()
  fake.memory.set('authentication', 'tok-3')
  // The page shows this record's username and sends the captcha to it; the visitor types no
  // number.
  fake.memory.set('userInfo', { id: 3, username: MOBILE })
  service = scriptService(fake, { '/user/captcha': ok(), [LOGIN_PATH]: ok(), [TRADE_PATH]: ok() })
})

afterEach(() => vi.useRealTimers())

async function openPage(type: string): Promise<MountedPage> {
  const page = mountPage(UpdatePass, { platform: fake, path: '/pages/user/updatePass', query: { type } })
  await page.open()
  return page
}

/**
 * The repetition equals the password unless a test passes another. The checks are asynchronous, so
 * the promises are flushed before the caller looks at toasts or requests.
 */
async function submit(page: MountedPage, smsCode: string, password: string, confirmPass = password): Promise<void> {
  await page.wrapper.find('input[name="smsCode"]').setValue(smsCode)
  await page.wrapper.find('input[name="password"]').setValue(password)
  await page.wrapper.find('input[name="confirmPass"]').setValue(confirmPass)
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

const toastTitles = () => fake.toasts.map((toast) => toast.title)

describe('password kinds', () => {
  // Only "1", with or without spaces around it, means the trading password; an unknown value such
  // as "7" falls back to the login password.
  it.each([
    ['0', 0],
    ['1', 1],
    [' 1 ', 1],
    ['', 0],
    ['7', 0],
  ])('the query type "%s" means kind %s', (type, kind) => {
    expect(passwordKind(type)).toBe(kind)
  })

  it.each([
    ['0', '登录密码', '请输入6-20位新密码'],
    ['1', '交易密码', '请输入6位新密码'],
  ])('type %s is titled %s with the placeholder %s', async (type, title, placeholder) => {
    const page = await openPage(type)
    expect(page.page.titles).toEqual([title])
    expect(page.wrapper.find('input[name="password"]').attributes('placeholder')).toBe(placeholder)
    expect(page.wrapper.text()).toContain(MOBILE)
  })

  // Length is checked before digits: "12345" gets the length message, while "12a456" has the right
  // six characters and fails only on the letter. The login rows lie just outside the range of 6 to
  // 20, with 21 and 5 characters.
  it.each([
    ['1', '12345', '新密码不能少于6个字符！'],
    ['1', '1234567', '新密码不能多于6个字符！'],
    ['1', '12a456', '交易密码须为6位数字'],
    ['1', 'abcdef', '交易密码须为6位数字'],
    ['0', 'a'.repeat(21), '新密码不能多于20个字符！'],
    ['0', 'abc12', '新密码不能少于6个字符！'],
  ])('type %s refuses "%s" with %s', async (type, password, message) => {
    const page = await openPage(type)
    await submit(page, '123456', password)
    expect(toastTitles()).toEqual([message])
    expect(service.sent).toEqual([])
  })

  // The login rows are the two ends of the range, 20 and 6 characters. "abcdef" passes here though
  // the trading kind refuses it, since only that kind must be digits.
  it.each([
    ['1', '123456', TRADE_PATH],
    ['0', 'a'.repeat(20), LOGIN_PATH],
    ['0', 'abcdef', LOGIN_PATH],
  ])('type %s accepts "%s" and sends it to %s', async (type, password, path) => {
    const page = await openPage(type)
    await submit(page, '654321', password)
    // The repetition is sent along with the password, and exactly one request goes out.
    expect(service.sent.map((sent) => [sent.path, sent.body])).toEqual([
      [path, { password, rePassword: password, captcha: '654321' }],
    ])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '修改成功', showCancel: false })])
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })
})

describe('password page checks', () => {
  // The second row's captcha is a single character and still gets past its check, which asks only
  // that it is not empty; the toast therefore comes from the repetition.
  it.each([
    ['no captcha', '', '123456', '123456', '验证码不能为空！'],
    ['a differing repetition', '1', '123456', '123457', '两次密码不一致，请重试'],
  ])('with %s toasts the message and sends nothing', async (_label, smsCode, password, confirmPass, message) => {
    const page = await openPage('1')
    await submit(page, smsCode, password, confirmPass)
    expect(toastTitles()).toEqual([message])
    expect(service.sent).toEqual([])
  })

  it('keeps the form when the service refuses the change', async () => {
    service.reply(TRADE_PATH, refused('验证码已失效'))
    const page = await openPage('1')
    await submit(page, '111111', '123456')
    await vi.advanceTimersByTimeAsync(100)
    expect(toastTitles()).toEqual(['验证码已失效'])
    expect(fake.modals).toEqual([])
    // The password stays in the field, so a new captcha is enough for another try.
    expect((page.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('sends the captcha to the member own number and counts down from 60s', async () => {
    const page = await openPage('0')
    // The explicit type tells the captcha button from the one that submits the form.
    const button = page.wrapper.find('button[type="button"]')
    await button.trigger('click')
    await flushPromises()
    expect(service.to('/user/captcha').map((sent) => sent.body)).toEqual([{ username: MOBILE }])
    expect(button.text()).toBe('60s')
    expect(button.attributes('disabled')).toBeDefined()

    // This tap falls within the countdown and must not send a second captcha, as the count at the
    // end confirms. 61 seconds then carry the count from 60 past its end, when the button offers
    // to send again.
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(61_000)
    await flushPromises()
    expect(button.text()).toBe('重新获取')
    expect(service.to('/user/captcha')).toHaveLength(1)
  })

  it('sends a signed-out visitor to login and back', async () => {
    // Overrides the sign-in from the setup, and must do so before the page opens.
    fake.memory.set('authentication', '')
    await openPage('1')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'redirectTo', path: settings.loginPage })])
    // The return address keeps `type=1`; without it the visitor would come back to the login
    // password form.
    expect(fake.stack.at(-1)?.query).toEqual({ rePage: '/pages/user/updatePass?type=1', navTo: '1' })
  })
})
