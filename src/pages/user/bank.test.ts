/*
 * Checks the bank card list and the add-card form through what they send to the scripted wallet
 * service and what the fake platform records. `openWallet` supplies a fresh `fake` and `service`
 * for each test, with one stored card and two banks to choose from. Answers to dialogs and action
 * sheets are queued on `fake` before the tap that opens them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import AddBankCard from './addBankCard.vue'
import BankList from './bankList.vue'
import { ok, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS } from './wallet-fixture'

let fake: FakePlatform
let service: ScriptedService

// The order of the two banks matters: the form test picks by position, and the ids 1 and 2 show
// which was taken.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.userBanks]: ok([{ id: 5, bankName: '建设银行', accountNumber: '6217 0000 0000 1234' }]),
    [PATHS.delBank]: ok(),
    [PATHS.banks]: ok([
      { id: 1, bank: '工商银行' },
      { id: 2, bank: '农业银行' },
    ]),
    [PATHS.addBank]: ok(),
  }))
})

afterEach(() => vi.useRealTimers())

async function tap(page: MountedPage, selector: string): Promise<void> {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('bank card list', () => {
  // Opening the page loads the list once. Declining leaves it at that; confirming sends one
  // deletion and loads the list again, hence 2.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])('deleting, confirmed %s: %d deletions, %d list loads', async (confirm, deletions, loads) => {
    fake.modalAnswers = [confirm]
    const page = await openScreen(BankList, fake, '/pages/user/bankList')
    expect(page.wrapper.find('.bank-card').text()).toContain('6217 0000 0000 1234')
    await tap(page, '.bank-card__delete')
    expect(fake.modals[0]).toMatchObject({ content: '确定删除银行卡？', showCancel: true })
    // The card's numeric id 5 arrives as the string '5' in the sent fields.
    expect(service.to(PATHS.delBank).map((sent) => sent.fields)).toEqual(deletions ? [{ id: '5' }] : [])
    expect(service.to(PATHS.userBanks)).toHaveLength(loads)
  })

  it('shows the empty state without cards and reloads on show', async () => {
    service.reply(PATHS.userBanks, ok([]))
    const page = await openScreen(BankList, fake, '/pages/user/bankList')
    expect(page.wrapper.find('.app-empty').exists()).toBe(true)
    // Showing the page again must ask anew even though the first answer was empty.
    await page.show()
    expect(service.to(PATHS.userBanks)).toHaveLength(2)
  })
})

describe('add card form', () => {
  const fill = async (page: MountedPage, name: string, number: string) => {
    // Fields are found by position, so the name input has to stay ahead of the number input.
    const [nameField, numberField] = page.wrapper.findAll('input')
    await nameField.setValue(name)
    await numberField.setValue(number)
  }

  // Without a pick the sheet is never opened and the first bank, id 1, is sent although the label
  // still invites a choice. Pick 1 is a zero-based index, so it selects the second bank, id 2.
  it.each([
    [[], 1],
    [[1], 2],
  ])('with picks %j sends bank %d, then says so and goes back', async (picks, bankId) => {
    fake.actionSheetAnswers = picks
    const page = await openScreen(AddBankCard, fake, '/pages/user/addBankCard')
    expect(page.wrapper.find('.add-card__bank').text()).toContain('请选择银行卡')
    if (picks.length) await tap(page, '.add-card__bank')
    // The blanks around the name must be gone from what is sent.
    await fill(page, ' 张三 ', '6222000011112222')
    await tap(page, '.app-button--primary')
    expect(service.to(PATHS.addBank).map((sent) => sent.fields)).toEqual([
      { accountName: '张三', accountNumber: '6222000011112222', bankId },
    ])
    expect(fake.modals.map((modal) => modal.content)).toEqual(['添加成功'])
    expect(fake.navCalls).toContainEqual({ mode: 'navigateBack', delta: 1 })
  })

  // Each row breaks one rule and expects exactly one toast. The last number has 33 characters, one
  // more than the 32 allowed.
  it.each([
    ['', '6222', '账户名不能为空！'],
    ['张三', '', '帐号不能为空！'],
    ['张三', '1'.repeat(33), '帐号不能多于32个字符！'],
  ])('refuses name %j and number %j with %s', async (name, number, toast) => {
    const page = await openScreen(AddBankCard, fake, '/pages/user/addBankCard')
    await fill(page, name, number)
    await tap(page, '.app-button--primary')
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    // The checks run before the request, so a refused form sends nothing.
    expect(service.to(PATHS.addBank)).toHaveLength(0)
  })
})
