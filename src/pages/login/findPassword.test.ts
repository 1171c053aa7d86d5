/*
 * Works the reset-password page through its rendered form, on a fake platform whose requests are
 * answered by a script. The first group follows the captcha button through its number check,
 * countdown and release; the second submits the whole form and looks at the request, the modal and
 * the navigation. Both read results from the outside: toasts, button text and the bodies the
 * service received. A new platform and script are made before each test, so a test that wants a
 * refusal must set it before it taps. Countdown time moves when a test advances the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import FindPassword from './findPassword.vue'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'

const MOBILE = '13800000001'
let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // Just these four functions are faked, so the countdown waits for the test while other
  // schedulers keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = createFakePlatform()
  service = scriptService(fake, { '/user/captcha': ok(), '/user/updatePwd': ok() })
})

afterEach(() => vi.useRealTimers())

async function openPage(): Promise<MountedPage> {
  const page = mountPage(FindPassword, { platform: fake, path: '/pages/login/findPassword' })
  await page.open()
  return page
}

/**
 * Types the given fields in turn, found by input name. A field left out keeps its content, whereas
 * '' is typed in as an empty value.
 */
async function fill(page: MountedPage, fields: Partial<Record<'mobile' | 'smsCode' | 'password' | 'confirmPass', string>>) {
  for (const [name, value] of Object.entries(fields)) await page.wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * Looks the button up again on each call, so its text and disabled state are read after the latest
 * render. It takes the first button of this type in the page.
 */
const codeButton = (page: MountedPage) => page.wrapper.find('button[type="button"]')
const toastTitles = () => fake.toasts.map((toast) => toast.title)

/**
 * The clock moves first, so the due callbacks change the state; the wait for the next tick then
 * lets Vue render it before the text is read.
 */
async function tick(page: MountedPage, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await page.wrapper.vm.$nextTick()
}

describe('captcha button', () => {
  // The third number has the right length of eleven digits, so it is refused for how it begins,
  // not for being short.
  it.each([
    ['', '手机号码不能为空！'],
    ['13800', '手机号码格式不正确！'],
    ['11800000001', '手机号码格式不正确！'],
  ])('with mobile "%s" toasts %s and starts nothing', async (mobile, message) => {
    const page = await openPage()
    await fill(page, { mobile })
    await codeButton(page).trigger('click')
    expect(toastTitles()).toEqual([message])
    expect(service.sent).toEqual([])
    // An unchanged label and an enabled button show that no countdown began.
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(codeButton(page).attributes('disabled')).toBeUndefined()
  })

  it('requests a captcha once, counts 60s down to 0s while disabled, then reads "重新获取"', async () => {
    const page = await openPage()
    await fill(page, { mobile: MOBILE })
    await codeButton(page).trigger('click')
    await flushPromises()
    // The service expects the mobile number under the name username.
    expect(service.to('/user/captcha').map((sent) => sent.body)).toEqual([{ username: MOBILE }])
    // The count stands at 60 as soon as the request is made, before the clock has moved.
    expect(codeButton(page).text()).toBe('60s')

    await tick(page, 1000)
    expect(codeButton(page).text()).toBe('59s')
    // A tap during the countdown: the button is disabled, so the request count further down must
    // still be 1.
    await codeButton(page).trigger('click')
    // 59 more seconds bring 59 down to 0. The button stays disabled while it shows 0s, so it is
    // released after 61 seconds in all, not 60.
    await tick(page, 59_000)
    expect(codeButton(page).text()).toBe('0s')
    expect(codeButton(page).attributes('disabled')).toBeDefined()

    await tick(page, 1000)
    expect(codeButton(page).text()).toBe('重新获取')
    expect(codeButton(page).attributes('disabled')).toBeUndefined()
    expect(service.to('/user/captcha')).toHaveLength(1)

    await codeButton(page).trigger('click')
    await flushPromises()
    expect(service.to('/user/captcha')).toHaveLength(2)
  })

  it('counts down even when the service refuses the captcha', async () => {
    // Replaces the success scripted in beforeEach, so it has to come before the tap.
    service.reply('/user/captcha', refused('发送过于频繁'))
    const page = await openPage()
    await fill(page, { mobile: MOBILE })
    await codeButton(page).trigger('click')
    // One second serves two checks: the countdown loses a step, and the refusal's delayed toast
    // has time to appear.
    await tick(page, 1000)
    expect(codeButton(page).text()).toBe('59s')
    expect(toastTitles()).toEqual(['发送过于频繁'])
  })

  it('ends its timer with the page', async () => {
    const page = await openPage()
    await fill(page, { mobile: MOBILE })
    await codeButton(page).trigger('click')
    page.wrapper.unmount()
    // Counts the faked timers still pending, so a countdown interval that outlived the page would
    // show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('password reset', () => {
  // A form that passes all checks. The cases below spread it and spoil a part, so the message can
  // be traced to that part.
  const good = { mobile: MOBILE, smsCode: '123456', password: 'abc123', confirmPass: 'abc123' }

  // The 5-character case also has a wrong repetition, yet expects the length message: this pins
  // the order of the checks. The 21-character case repeats the password correctly, so just the
  // limit of 20 can refuse it.
  it.each([
    ['an empty mobile', '手机号码不能为空！', { ...good, mobile: '' }],
    ['a malformed mobile', '手机号码格式不正确！', { ...good, mobile: '1380000000a' }],
    ['no captcha', '验证码不能为空！', { ...good, smsCode: '' }],
    ['a 5-character password, before the repetition', '新密码不能少于6个字符！', { ...good, password: 'abc12', confirmPass: 'x' }],
    ['a 21-character password', '新密码不能多于20个字符！', { ...good, password: 'a'.repeat(21), confirmPass: 'a'.repeat(21) }],
    ['a differing repetition', '两次密码不一致，请重试', { ...good, confirmPass: 'abc124' }],
  ])('with %s it toasts %s and sends nothing', async (_label, message, fields) => {
    const page = await openPage()
    await fill(page, fields)
    await page.wrapper.find('form').trigger('submit')
    // The form check is asynchronous, so its toast appears after pending promises have run.
    await flushPromises()
    expect(toastTitles()).toEqual([message])
    expect(service.sent).toEqual([])
  })

  it('accepts letters only (no letters-and-digits rule), sends the reset, alerts and goes back', async () => {
    const page = await openPage()
    await fill(page, { ...good, password: 'abcdefgh', confirmPass: 'abcdefgh' })
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The exact match also shows that the repetition is not sent, and that the code typed as
    // smsCode travels as captcha.
    expect(service.to('/user/updatePwd').map((sent) => sent.body)).toEqual([
      { username: MOBILE, password: 'abcdefgh', captcha: '123456' },
    ])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '重置密码成功', showCancel: false })])
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('keeps the form and stays when the service refuses', async () => {
    service.reply('/user/updatePwd', refused('验证码错误'))
    const page = await openPage()
    await fill(page, good)
    await page.wrapper.find('form').trigger('submit')
    // The refusal is toasted after a short delay by the request client, so the clock must move
    // before the toasts are read.
    await tick(page, 100)
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(fake.modals).toEqual([])
    expect(fake.navCalls).toEqual([])
    expect((page.wrapper.find('input[name="smsCode"]').element as HTMLInputElement).value).toBe('123456')
  })
})
