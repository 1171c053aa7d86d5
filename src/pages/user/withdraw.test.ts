/*
 * Drives the mounted withdrawal screen as a member would and checks the figures shown, the toasts,
 * the keypad and the requests sent. Each test starts from a fresh fake platform and scripted
 * service on which the cards, balance, settings and levels answer well; a test that needs another
 * answer sets it before open(), because the page asks for its data while opening. The usual path
 * is open, typeCoins, submit, then typePassword, after which the fake timers are run out so that
 * the request and what follows it have finished before the checks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import { useAppStore } from '@/store/app-store'
import Withdraw from './withdraw.vue'
import { ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS, typePassword } from './wallet-fixture'

/**
 * The first card is the one chosen when the list arrives, so a test that picks the second can tell
 * a real pick from the default.
 */
const CARDS = [
  { id: 11, bankName: '招商银行', accountNumber: '6225 **** 0001' },
  { id: 12, bankName: '工商银行', accountNumber: '6222 **** 0002' },
]
/**
 * With these settings 4000 coins are 120 yuan and cost 400 coins commission; the sum of 4400 fits
 * the balance of 5000 that beforeEach scripts.
 */
const CONFIG = { exchangeRate: 0.03, cashoutCommission: 10, giveCommission: 5 }

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.withdrawCards]: ok(CARDS),
    [PATHS.financial]: ok({ catcoin: 5000 }),
    [PATHS.config]: ok(CONFIG),
    [PATHS.levels]: ok([
      { taskName: '普通会员', directPush: '无', cashoutCommission: 10 },
      { taskName: '达人', directPush: '直推5人', cashoutCommission: 5 },
    ]),
    [PATHS.cashout]: ok(),
  }))
})

afterEach(() => vi.useRealTimers())

const open = () => openScreen(Withdraw, fake, '/pages/user/withdraw')
const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`).text()
const button = (page: MountedPage) => page.wrapper.find('.app-button--primary')
/**
 * The closed keypad stays in the DOM with display none, so its inline style is read; asking
 * whether the element exists would not tell open from closed.
 */
const keypadOpen = (page: MountedPage) => (page.wrapper.find('.app-pass').element as HTMLElement).style.display !== 'none'

async function typeCoins(page: MountedPage, coins: string): Promise<void> {
  await page.wrapper.find('input.wallet-field').setValue(coins)
}

async function submit(page: MountedPage): Promise<void> {
  await button(page).trigger('click')
  // the tap guard lets the next tap through a second later
  vi.advanceTimersByTime(1000)
}

describe('withdrawal figures', () => {
  // 3333.4 coins at 0.03 are 100.002 yuan, cut to 100 and shown without decimals. In the last
  // three rows the text does not parse to coins, so cash and fee are null and changeAmount puts 0
  // in both places.
  it.each([
    // 11 coins at 0.03 yuan, 10 %: 0.33 yuan, 1.10 coins commission
    [CONFIG, '11', '提现：￥0.33', '手续费：1.10 猫粮'],
    [CONFIG, '3333.4', '提现：￥100', '手续费：333.34 猫粮'],
    // cash cut, never carried up: 0.015 × 3333 = 49.995 → 49.99
    [{ ...CONFIG, exchangeRate: 0.015 }, '3333', '提现：￥49.99', '手续费：333.30 猫粮'],
    [{ ...CONFIG, cashoutCommission: 0 }, '100', '提现：￥3', '手续费：0 猫粮'],
    // commission rounded half up: 0.15 coins at 10 % is 0.015 → 0.02
    [CONFIG, '0.15', '提现：￥0', '手续费：0.02 猫粮'],
    [CONFIG, 'abc', '提现：￥0', '手续费：0 猫粮'],
    [CONFIG, '1.234', '提现：￥0', '手续费：0 猫粮'],
    [CONFIG, '-5', '提现：￥0', '手续费：0 猫粮'],
  ])('with %j, %s coins show %s and %s', async (config, coins, cash, fee) => {
    service.reply(PATHS.config, ok(config))
    const page = await open()
    await typeCoins(page, coins)
    expect(text(page, 'cash')).toBe(cash)
    expect(text(page, 'fee')).toBe(fee)
  })

  it.each([
    ['123.456', '最多两位小数'],
    ['abc', '请输入正确的数量'],
    ['123.45', ''],
  ])('says under the field why %j counts as no coins', async (coins, problem) => {
    const page = await open()
    await typeCoins(page, coins)
    expect(text(page, 'coin-problem')).toBe(problem)
    expect(page.wrapper.find('input.wallet-field').attributes('aria-invalid')).toBe(problem ? 'true' : undefined)
  })

  it('shows the balance, the rate, the chosen card and the level table', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('提现猫粮 (可提现猫粮 5000)')
    expect(page.wrapper.text()).toContain('汇率：1猫粮=0.03人民币')
    expect(page.wrapper.text()).toContain('提现需扣10%手续费')
    expect(page.wrapper.text()).toContain('招商银行')
    await page.wrapper.find('.withdraw__help').trigger('click')
    const rows = page.wrapper.findAll('.level-table tbody tr')
    expect(rows.map((row) => row.text())).toEqual(['普通会员无10%', '达人直推5人5%'])
    expect(rows[1].classes()).toContain('is-shaded')
    await page.wrapper.find('.level-table').trigger('click')
    expect(page.wrapper.find('.level-table').exists()).toBe(false)
  })
})

describe('withdrawal figures that did not come', () => {
  it.each([
    ['the cards', PATHS.withdrawCards],
    ['the balance', PATHS.financial],
    ['the settings', PATHS.config],
  ])('without %s the page offers "重新加载", which asks again for that alone and draws the form', async (_case, path) => {
    const good = path === PATHS.withdrawCards ? ok(CARDS) : path === PATHS.financial ? ok({ catcoin: 5000 }) : ok(CONFIG)
    service.reply(path, refused('系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    expect(page.wrapper.find('input.wallet-field').exists()).toBe(false)
    const asked = service.sent.length
    service.reply(path, good)
    await page.wrapper.find('.app-fault button').trigger('click')
    await flushPromises()
    // reload asks for the cards only when cardsFailed is set and leaves the balance and settings
    // to trading.reloadFailed, so a source that did answer is not asked twice.
    expect(service.sent.slice(asked).map((sent) => sent.path)).toEqual([path])
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
    await typeCoins(page, '3333.4')
    expect(text(page, 'cash')).toBe('提现：￥100')
    // canSubmit needs cash, fee, balance and a card number together, so an active button shows
    // that the late answer joined the ones already held.
    expect(button(page).attributes('disabled')).toBeUndefined()
  })

  it('asks again by itself when the connection comes back', async () => {
    service.reply(PATHS.financial, refused('系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('.app-fault').exists()).toBe(true)
    service.reply(PATHS.financial, ok({ catcoin: 5000 }))
    useAppStore(page.pinia).noteReconnect()
    await flushPromises()
    expect(page.wrapper.text()).toContain('提现猫粮 (可提现猫粮 5000)')
  })
})

describe('withdrawal checks', () => {
  it.each([
    // rate 0.01: 9999 coins are 99.99 yuan, 10000 coins exactly 100
    ['9999', '提现金额必须大于100元', false],
    ['10000', null, true],
  ])('%s coins at 0.01 give the toast %j, keypad open: %s', async (coins, toast, keypad) => {
    // doSubmit looks at the balance before the minimum, so commission 0 and a balance of 20000
    // keep the first check from answering in place of the second.
    service.reply(PATHS.config, ok({ ...CONFIG, exchangeRate: 0.01, cashoutCommission: 0 }))
    service.reply(PATHS.financial, ok({ catcoin: 20000 }))
    const page = await open()
    await typeCoins(page, coins)
    await submit(page)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(keypadOpen(page)).toBe(keypad)
  })

  it.each([
    // 3 coins at 10 % take 3.30, exactly the balance; 3.01 coins take 3.31
    ['3', null],
    ['3.01', '账户余额不足，请确认'],
  ])('a balance of 3.30 and %s coins at 10 %% give the toast %j', async (coins, toast) => {
    // At 50 yuan a coin even 3 coins are 150 yuan, well over the minimum, so the balance alone
    // decides. In hundredths, 300 + 30 equals 330 and passes; 301 + 30 is 331 and is turned down,
    // the commission of 30.1 being rounded to 30.
    service.reply(PATHS.config, ok({ exchangeRate: 50, cashoutCommission: 10 }))
    service.reply(PATHS.financial, ok({ catcoin: 3.3 }))
    const page = await open()
    await typeCoins(page, coins)
    await submit(page)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(keypadOpen(page)).toBe(toast === null)
  })

  // settings or a balance that did not come: the fault view replaces the form (above)
  it('the button stays inactive and silent when there is no card', async () => {
    // An empty list is an answer, not a failure: the form is drawn, but the chosen bank stays
    // empty and canSubmit false.
    service.reply(PATHS.withdrawCards, ok([]))
    const page = await open()
    // the request client's failure toast comes a moment after the failure
    vi.advanceTimersByTime(100)
    fake.toasts.length = 0
    // 5000 coins plus 500 commission exceed the balance, so a form that went on to its checks
    // would raise a toast; silence shows that it stopped at the missing card.
    await typeCoins(page, '5000')
    expect(button(page).attributes('disabled')).toBeDefined()
    await submit(page)
    expect(fake.toasts).toEqual([])
    expect(keypadOpen(page)).toBe(false)
  })

  it('is inactive until coins are typed', async () => {
    const page = await open()
    expect(button(page).attributes('disabled')).toBeDefined()
    await typeCoins(page, '4000')
    expect(button(page).attributes('disabled')).toBeUndefined()
  })
})

describe('withdrawal request', () => {
  it('sends the typed coins, the commission, the picked card and the password, then goes back', async () => {
    fake.actionSheetAnswers = [1]
    const page = await open()
    await page.wrapper.find('.withdraw__card').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.withdraw__card').text()).toContain('工商银行')
    await typeCoins(page, '4000')
    await submit(page)
    expect(page.wrapper.find('.app-pass__amount').text()).toBe('￥120')
    await typePassword(page, '654321')
    await vi.runAllTimersAsync()
    // One entry means one request. The coins go out as typed, the fee is the commission text
    // 400.00, and the card's id 12 arrives as a string.
    expect(service.to(PATHS.cashout).map((sent) => sent.fields)).toEqual([
      { catcoin: '4000', fee: '400.00', userBankId: '12', password: '654321' },
    ])
    expect(fake.modals.map((modal) => modal.content)).toEqual(['提现成功'])
    expect(fake.navCalls).toContainEqual({ mode: 'navigateBack', delta: 1 })
  })

  it('sends fee 0 at a commission of 0 percent', async () => {
    service.reply(PATHS.config, ok({ ...CONFIG, cashoutCommission: 0 }))
    const page = await open()
    await typeCoins(page, '4000')
    await submit(page)
    await typePassword(page)
    await vi.runAllTimersAsync()
    // A fee of 0 has to stay distinct from a fee not yet known, which is null and would keep the
    // button inactive.
    expect(service.to(PATHS.cashout)[0].fields.fee).toBe('0')
  })

  it('keeps the typed coins and stays when the service refuses', async () => {
    service.reply(PATHS.cashout, refused('交易密码错误，还可尝试4次'))
    const page = await open()
    await typeCoins(page, '4000')
    await submit(page)
    await typePassword(page)
    await vi.runAllTimersAsync()
    expect(fake.toasts.map((t) => t.title)).toContain('交易密码错误，还可尝试4次')
    // confirmPay closes the keypad before it sends and returns on a failure, so neither the
    // success message nor the way back follows.
    expect(fake.modals).toEqual([])
    expect(fake.navCalls).toEqual([])
    expect(keypadOpen(page)).toBe(false)
    expect((page.wrapper.find('input.wallet-field').element as HTMLInputElement).value).toBe('4000')
  })

  it('tries again with the same key after an answer that never came, and with a new one for other coins', async () => {
    let lost = 1
    const answered = fake.onRequest
    // Wraps the scripted service so that only the first cashout request is lost. The path is
    // tested first, so other requests pass through without using up `lost`.
    fake.onRequest = (req) => {
      if (new URL(req.url).pathname.endsWith(PATHS.cashout) && lost-- > 0) return Promise.reject({ message: 'timeout' })
      return answered(req)
    }
    const keys = () => fake.requests.filter((r) => new URL(r.url).pathname.endsWith(PATHS.cashout)).map((r) => r.header['Idempotency-Key'])
    const withdraw = async (coins: string) => {
      await typeCoins(page, coins)
      await submit(page)
      await typePassword(page)
      await vi.runAllTimersAsync()
    }
    const page = await open()
    await withdraw('4000')
    expect(fake.modals).toEqual([])
    // the network, lost with the answer, is found again by a probe; the member tries again
    await withdraw('4000')
    expect(fake.modals.map((modal) => modal.content)).toEqual(['提现成功'])
    await withdraw('5000')
    // The key is asked for with coins, fee and card. The lost attempt never reached keys.done(),
    // so the same three values find the same key again.
    const [first, again, other] = keys()
    expect(keys()).toHaveLength(3)
    // Without this check two missing headers, both undefined, would count as the same key.
    expect(first).toMatch(/^[\w-]{8,}$/)
    expect(again).toBe(first)
    expect(other).not.toBe(first)
  })

  it('sends one request for two quick taps', async () => {
    const page = await open()
    await typeCoins(page, '4000')
    // Tapped directly, since submit() would move the clock past the guard. The keypad is closed in
    // between so that a second tap let through would show by opening it again.
    await button(page).trigger('click')
    await page.wrapper.find('.app-pass__close').trigger('click')
    await button(page).trigger('click')
    expect(keypadOpen(page)).toBe(false)
  })

  it('opens the withdrawal history from the title bar', async () => {
    const page = await open()
    await page.tapTitleButton()
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/withdrawList' })])
  })
})

describe('withdrawal without a card', () => {
  it('leads to adding a card and lists the card added on return', async () => {
    service.reply(PATHS.withdrawCards, ok([]))
    const page = await open()
    await flushPromises()
    expect(page.wrapper.find('.withdraw__card').text()).toContain('暂无银行卡')
    expect(page.wrapper.find('.withdraw__card').text()).toContain('添加银行卡')
    await page.wrapper.find('.withdraw__card').trigger('click')
    expect(fake.navCalls.at(-1)).toMatchObject({ mode: 'navigateTo', path: '/pages/user/addBankCard' })
    // Scripted after the tap and before the return: pickerBank has set addingCard, and onShow asks
    // for the cards again only while that is set.
    service.reply(PATHS.withdrawCards, ok(CARDS.slice(0, 1)))
    await page.show()
    await flushPromises()
    expect(page.wrapper.find('.withdraw__card').text()).toContain('招商银行')
    expect(page.wrapper.find('.withdraw__card').text()).toContain('6225 **** 0001')
  })

  it('shown again without having gone to add a card, asks for nothing', async () => {
    const page = await open()
    await flushPromises()
    // addingCard was never set, so onShow must return before loadCards and the count stays as it
    // was.
    const asked = service.to(PATHS.withdrawCards).length
    await page.show()
    await flushPromises()
    expect(service.to(PATHS.withdrawCards)).toHaveLength(asked)
  })
})
