/*
 * Drives the two transfer pages, one finding the recipient by typed mobile number and one by id,
 * from typing through the keypad to the request the service receives. Each test starts with a new
 * fake platform and scripted service, held in `fake` and `service`; the helpers read toasts,
 * fields and the keypad from them and from the mounted page. A test changes a reply before the
 * step that asks for it, then opens the page, fills in the fields, taps the button and types the
 * password. Timers are fake, so answers and delays only come through when a helper or test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import Send from './send.vue'
import SendByMobile from './sendByMobile.vue'
import { held, ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS, typePassword } from './wallet-fixture'

const OWN = '13800000001'
/**
 * Has a nickname, so the page shows that as the recipient.
 */
const FRIEND = { id: 8, username: '13800000002', nickname: '小满', avatar: '' }
/**
 * Has no nickname, so the page falls back to showing the number.
 */
const OTHER = { id: 9, username: '13800000003', nickname: '', avatar: '' }

let fake: FakePlatform
let service: ScriptedService

// The figures sit on an edge: at 5 % commission, 10 coins cost 10 + 0.50 = 10.50, exactly the
// balance of 10.5. One hundredth more is too much, which the refusal tests rely on.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.config]: ok({ exchangeRate: 0.03, cashoutCommission: 10, giveCommission: 5 }),
    [PATHS.financial]: ok({ catcoin: 10.5 }),
    // Answers by the number sent, the signed-in member's own included, and with null for a number
    // nobody has. The tests can thus tell "not found" from "found but refused".
    [PATHS.byMobile]: (sent) => ok([FRIEND, OTHER, { id: 7, username: OWN }].find((m) => m.username === sent.fields.username) ?? null),
    [PATHS.member]: ok(FRIEND),
    [PATHS.give]: ok(),
  }, { id: 7, username: OWN }))
})

afterEach(() => vi.useRealTimers())

const toasts = () => fake.toasts.map((toast) => toast.title)
/**
 * The keypad stays in the page while closed and is hidden by its inline style, so looking for the
 * element alone would not tell whether it is open.
 */
const keypadOpen = (page: MountedPage) => (page.wrapper.find('.app-pass').element as HTMLElement).style.display !== 'none'
/**
 * The last such input is the coin field on both pages, which lets one helper serve them both.
 */
const coinField = (page: MountedPage) => page.wrapper.findAll('input.wallet-field').at(-1)!
const mobileField = (page: MountedPage) => page.wrapper.find('input[type="tel"]')
const recipientShown = (page: MountedPage) => page.wrapper.find('[data-test="recipient"]')

/**
 * Moves the clock a second after the tap, so that repeated calls on one page are taps a second
 * apart.
 */
async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.app-button--primary').trigger('click')
  vi.advanceTimersByTime(1000)
}

/**
 * Runs the timers the input started and lets their promises settle, so the lookup's answer is on
 * the page when this returns. Only pending timers run; ones they start in turn wait for the next
 * call.
 */
async function typeMobile(page: MountedPage, number: string): Promise<void> {
  await mobileField(page).setValue(number)
  await vi.runOnlyPendingTimersAsync()
}

describe('transfer by mobile number', () => {
  const open = () => openScreen(SendByMobile, fake, '/pages/user/sendByMobile')

  // 123 coins would exceed the balance of 10.5, yet the toast asks for coins: the malformed amount
  // is turned down before any comparison with the balance.
  it('says under the field why three decimals count as no coins', async () => {
    const page = await open()
    await typeMobile(page, FRIEND.username)
    await coinField(page).setValue('123.456')
    expect(page.wrapper.find('[data-test="coin-problem"]').text()).toBe('最多两位小数')
    await submit(page)
    expect(toasts()).toEqual(['请输入猫粮'])
    expect(keypadOpen(page)).toBe(false)
  })

  // Commission is 10 × 5 % = 0.50 and the total 10.50, which equals the balance and must still
  // pass. The keypad shows the total, while the request carries the coins as typed and the
  // commission apart; sending 10.50 as the amount would count the commission twice.
  it('gives 10 coins at 5 %: the keypad shows 10.50, the commission 0.50 is sent', async () => {
    const page = await open()
    await typeMobile(page, FRIEND.username)
    expect(recipientShown(page).text()).toBe('小满')
    await coinField(page).setValue('10')
    expect(page.wrapper.find('[data-test="fee"]').text()).toBe('手续费：0.50 猫粮')
    await submit(page)
    expect(page.wrapper.find('.app-pass__amount').text()).toBe('10.50猫粮')
    await typePassword(page, '112233')
    await vi.runAllTimersAsync()
    expect(service.to(PATHS.give).map((sent) => sent.fields)).toEqual([
      { amount: '10', fee: '0.50', username: FRIEND.username, password: '112233' },
    ])
    expect(fake.modals.map((modal) => modal.content)).toEqual(['赠送成功'])
    expect(fake.navCalls).toContainEqual({ mode: 'navigateBack', delta: 1 })
  })

  // The key marks one intended transfer, so a repeat can be recognised as the same one. Giving 10,
  // 10 and 5 must produce keys A, A, B: a new key on the second try could pay twice, the old key
  // on the third could pass for the first transfer.
  it('tries a refused transfer again under the same key, and another amount under a new one', async () => {
    service.reply(PATHS.give, refused('交易密码错误，还可尝试4次'))
    const page = await open()
    await typeMobile(page, FRIEND.username)
    // Works on the same open page each time, since a refused transfer leaves the form in place.
    const give = async (coins: string) => {
      await coinField(page).setValue(coins)
      await submit(page)
      await typePassword(page, '112233')
      await vi.runAllTimersAsync()
    }
    await give('10')
    await give('10')
    await give('5')
    // The key travels in a header, not among the fields, so it is read from the platform's raw
    // requests.
    const keys = fake.requests.filter((r) => r.url.includes(PATHS.give)).map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    expect(keys[0]).toMatch(/^[\w-]{8,}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  // Each row fails for one reason only. 10 coins are affordable, so the last three rows fail on
  // the recipient; in the first row the recipient is good and the sum is one hundredth too high.
  it.each([
    // 10.01 coins need 10.51 with the commission
    ['10.01', FRIEND.username, '账户余额不足，请确认'],
    ['10', OWN, '不能赠送给自己'],
    ['10', '1380000000', '请输入正确的手机号码'],
    // a number nobody has: the lookup answers no member
    ['10', '13900000000', '请输入正确的手机号码'],
  ])('%s coins to %s are refused with %s', async (coins, mobile, toast) => {
    const page = await open()
    await typeMobile(page, mobile)
    await coinField(page).setValue(coins)
    await submit(page)
    expect(toasts()).toEqual([toast])
    expect(keypadOpen(page)).toBe(false)
  })

  // The record found has no nickname, hence the number on screen. One coin costs 1.05, well within
  // the balance, so only the recipient can be the cause of the refusal.
  it('shows and finds the member’s own number, then refuses it', async () => {
    const page = await open()
    await typeMobile(page, OWN)
    expect(recipientShown(page).text()).toBe(OWN)
    await coinField(page).setValue('1')
    await submit(page)
    expect(toasts()).toEqual(['不能赠送给自己'])
  })

  // Ten digits send nothing. The full number sends one lookup on input and a second on blur,
  // although the number did not change in between.
  it('looks up on every input and loss of focus with 11 digits, and on nothing shorter', async () => {
    const page = await open()
    await typeMobile(page, '1380000000')
    expect(service.to(PATHS.byMobile)).toHaveLength(0)
    await typeMobile(page, FRIEND.username)
    await mobileField(page).trigger('blur')
    await vi.runOnlyPendingTimersAsync()
    expect(service.to(PATHS.byMobile).map((sent) => sent.fields.username)).toEqual([FRIEND.username, FRIEND.username])
  })

  // Removing the last digit must clear the recipient at once; otherwise the coins could go to a
  // member whose number is no longer in the field.
  it('forgets the member found as soon as the number is edited', async () => {
    const page = await open()
    await typeMobile(page, FRIEND.username)
    expect(recipientShown(page).exists()).toBe(true)
    await typeMobile(page, FRIEND.username.slice(0, 10))
    expect(recipientShown(page).exists()).toBe(false)
    await coinField(page).setValue('1')
    await submit(page)
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(service.to(PATHS.give)).toHaveLength(0)
  })

  // The first lookup is held back while the second is answered, then released. An answer must be
  // matched with the number now in the field, because answers can arrive in another order than the
  // requests went out.
  it('drops a lookup answer for a number that is no longer typed', async () => {
    const slow = held()
    service.reply(PATHS.byMobile, (sent) =>
      sent.fields.username === FRIEND.username ? slow.answer : ok(OTHER),
    )
    const page = await open()
    await typeMobile(page, FRIEND.username)
    await typeMobile(page, OTHER.username)
    expect(recipientShown(page).text()).toBe(OTHER.username)
    // The late answer for the first number arrives here and must change nothing.
    slow.release(ok(FRIEND))
    await vi.runOnlyPendingTimersAsync()
    expect(recipientShown(page).text()).toBe(OTHER.username)

    // The screen alone is no proof, so a transfer is made as well to see which number it goes to.
    await coinField(page).setValue('1')
    await submit(page)
    await typePassword(page)
    await vi.runAllTimersAsync()
    expect(service.to(PATHS.give).map((sent) => sent.fields.username)).toEqual([OTHER.username])
  })

  // The lookup succeeds but names another member. The page compares the number found with the one
  // typed and treats a difference as no recipient.
  it('gives nothing to a member whose number differs from the one typed', async () => {
    service.reply(PATHS.byMobile, ok(OTHER))
    const page = await open()
    await typeMobile(page, FRIEND.username)
    await coinField(page).setValue('1')
    await submit(page)
    expect(toasts()).toEqual(['请输入正确的手机号码'])
  })

  // The number is unchanged, so a failed repeat says nothing against the member already found.
  it('keeps the member found when a later lookup fails', async () => {
    const page = await open()
    await typeMobile(page, FRIEND.username)
    service.reply(PATHS.byMobile, refused('系统繁忙'))
    await mobileField(page).trigger('blur')
    await vi.runOnlyPendingTimersAsync()
    expect(recipientShown(page).text()).toBe('小满')
  })

  // The form needs both the settings, for the commission, and the balance, for the limit. If
  // either is refused, the inputs stay away until a reload brings it.
  it.each([
    ['the settings', PATHS.config, ok({ exchangeRate: 0.03, cashoutCommission: 10, giveCommission: 5 })],
    ['the balance', PATHS.financial, ok({ catcoin: 10.5 })],
  ])('without %s the page offers "重新加载" in place of the form, and the tap brings the form', async (_case, path, good) => {
    service.reply(path, refused('系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(page.wrapper.find('input.wallet-field').exists()).toBe(false)
    // The good reply must be in place before the tap, as the tap itself asks again.
    service.reply(path, good)
    await page.wrapper.find('.app-fault button').trigger('click')
    await vi.runOnlyPendingTimersAsync()
    await typeMobile(page, FRIEND.username)
    await coinField(page).setValue('10')
    expect(page.wrapper.find('.app-button--primary').attributes('disabled')).toBeUndefined()
  })
})

// In floating point 3 * 1.1 gives 3.3000000000000003, which is more than 3.3 and would refuse a
// transfer the balance covers. Counted in hundredths it is 300 + 30 = 330 against 330, which
// passes.
describe('sums in hundredths', () => {
  it.each([
    ['by mobile', () => openScreen(SendByMobile, fake, '/pages/user/sendByMobile')],
    ['by id', () => openScreen(Send, fake, '/pages/user/send', { id: '8' })],
  ])('%s: 3 coins at 10 %% pass a balance of exactly 3.30', async (_name, open) => {
    service.reply(PATHS.config, ok({ exchangeRate: 0.03, cashoutCommission: 10, giveCommission: 10 }))
    service.reply(PATHS.financial, ok({ catcoin: 3.3 }))
    const page = await open()
    await vi.runOnlyPendingTimersAsync()
    // Only the mobile page has this input; the other page already knows its recipient from the id.
    if (page.wrapper.find('input[type="tel"]').exists()) await typeMobile(page, FRIEND.username)
    await coinField(page).setValue('3')
    await submit(page)
    expect(toasts()).toEqual([])
    expect(keypadOpen(page)).toBe(true)
    expect(page.wrapper.find('.app-pass__amount').text()).toBe('3.30猫粮')
    expect(page.wrapper.find('[data-test="fee"]').text()).toBe('手续费：0.30 猫粮')
  })
})

describe('coins that are no amount', () => {
  it.each([
    ['by mobile', () => openScreen(SendByMobile, fake, '/pages/user/sendByMobile')],
    ['by id', () => openScreen(Send, fake, '/pages/user/send', { id: '8' })],
  ])('%s: once the figures arrived, a tap with none, "0" or "abc" asks for coins', async (_name, open) => {
    const page = await open()
    await vi.runOnlyPendingTimersAsync()
    if (page.wrapper.find('input[type="tel"]').exists()) await typeMobile(page, FRIEND.username)
    // The button has to be enabled first, or the missing keypad would only show that the taps had
    // no effect.
    expect(page.wrapper.find('.app-button--primary').attributes('disabled')).toBeUndefined()
    // All three texts go through the same open page, and each tap must bring its own toast.
    for (const text of ['', '0', 'abc']) {
      await coinField(page).setValue(text)
      await submit(page)
    }
    expect(toasts()).toEqual(['请输入猫粮', '请输入猫粮', '请输入猫粮'])
    expect(keypadOpen(page)).toBe(false)
    expect(service.to(PATHS.give)).toEqual([])
  })
})

describe('transfer to a listed member', () => {
  const open = () => openScreen(Send, fake, '/pages/user/send', { id: '8' })

  it('shows the recipient asked for by id and gives to their number', async () => {
    // Raises the balance well above the cost, so the limit plays no part here.
    service.reply(PATHS.financial, ok({ catcoin: 100 }))
    const page = await open()
    expect(service.to(PATHS.member).map((sent) => sent.fields)).toEqual([{ id: '8' }])
    expect(page.wrapper.find('.send-user').text()).toContain('小满')
    expect(page.wrapper.find('.send-user').text()).toContain(FRIEND.username)
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('剩 100 猫粮')
    await coinField(page).setValue('10')
    await submit(page)
    expect(page.wrapper.find('.app-pass__amount').text()).toBe('10.50猫粮')
    await typePassword(page)
    await vi.runAllTimersAsync()
    expect(service.to(PATHS.give).map((sent) => sent.fields)).toEqual([
      { amount: '10', fee: '0.50', username: FRIEND.username, password: '123456' },
    ])
  })

  // Two checks run in order, each with its own message: the coins against the balance, then the
  // coins plus commission. 10.51 fails the first. 10.01 passes it but costs 10.01 + 0.50 = 10.51
  // and fails the second; the mobile page answers that same amount with a different toast.
  it.each([
    ['10.51', '赠送的猫粮不能大于余额'],
    // coins equal to the balance leave nothing for the commission
    ['10.5', '赠送猫粮扣完手续费大于零才可赠送'],
    ['10.01', '赠送猫粮扣完手续费大于零才可赠送'],
  ])('refuses %s coins against a balance of 10.50 with %s', async (coins, toast) => {
    const page = await open()
    await coinField(page).setValue(coins)
    await submit(page)
    expect(toasts()).toEqual([toast])
    expect(keypadOpen(page)).toBe(false)
  })

  it('refuses when the recipient could not be found', async () => {
    service.reply(PATHS.member, refused('用户不存在'))
    const page = await open()
    await vi.runOnlyPendingTimersAsync()
    // Drops toasts raised while the page opened, so that the one counted below comes from the tap.
    fake.toasts.length = 0
    await coinField(page).setValue('1')
    await submit(page)
    expect(toasts()).toEqual(['未找到赠送对象'])
    expect(keypadOpen(page)).toBe(false)
  })

  // A missing figure must read as zero rather than as an empty or undefined text.
  it('shows 0 as the balance when the answer has none', async () => {
    service.reply(PATHS.financial, ok({}))
    const page = await open()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('剩 0 猫粮')
  })
})
