/*
 * Mounts the coin ledger, the record pages, the withdrawal history and the equity page, and checks
 * both what they show and which requests they send. Before each test openWallet supplies a
 * platform and a scripted service with one financial answer, from which the totals are read; the
 * describe blocks add the list answers for their own rows. Paged answers depend on the requested
 * pageIndex, so a test can tell the first page from later ones and count repeated requests.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import CoinList from './coinList.vue'
import Details from './details.vue'
import Equity from './equity.vue'
import WithdrawList from './withdrawList.vue'
import { held, ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, openWallet, PATHS } from './wallet-fixture'

/**
 * Assigned anew before each test, because the exact request counts below only hold when a test
 * starts with nothing recorded.
 */
let fake: FakePlatform
let service: ScriptedService

// Each total reads its own part of this one answer: 88.5 for the ledger, 9 for charm, 12 for
// equity. The two activity figures are shown side by side as "3+4", not added up to 7. The
// parentheses are needed because a statement starting with a brace would be read as a block.
beforeEach(() => {
  ;({ fake, service } = openWallet({
    [PATHS.financial]: ok({ catcoin: 88.5, catcoinAddress: '钱包地址 0xabc', taskActivity: 3, promotionActivity: 4, contribution: 9, equity: 12 }),
  }))
})

// Goes back to the real clock, so faked timers from one test cannot hold up the next.
afterEach(() => vi.useRealTimers())

/**
 * A cell's text comes joined without separators. "看视频t12算力" is therefore the name 看视频, the time
 * t1, the amount 2 and the unit 算力.
 */
const rows = (page: MountedPage) => page.wrapper.findAll('.app-cell').map((row) => row.text())
const total = (page: MountedPage) => page.wrapper.find('[data-test="total"]').text()
const emptyShown = (page: MountedPage) => page.wrapper.find('.app-empty').exists()

describe('coin ledger', () => {
  beforeEach(() => {
    // Pages after the first are empty. The second row has neither a flag nor an amount, to
    // exercise the fallbacks.
    service.reply(PATHS.coinPage, (sent) =>
      ok(
        sent.fields.pageIndex === '1'
          ? [
              { transTypeName: '赠送', transTypeFlag: '-', catcoin: 5, createTime: '2026-12-01 10:00' },
              { transTypeName: '任务回报', createTime: '2026-12-02 10:00' },
            ]
          : [],
      ),
    )
  })

  it('shows the total, its address line and the rows with their flags', async () => {
    const page = await openScreen(CoinList, fake, '/pages/user/coinList')
    expect(total(page)).toBe('88.5')
    expect(page.wrapper.text()).toContain('钱包地址 0xabc')
    // The first row puts its flag before the amount, giving "-5". The second has no sign and its
    // missing amount counts as 0, so "10:00" runs straight into "0猫粮".
    expect(rows(page)).toEqual(['赠送2026-12-01 10:00-5猫粮', '任务回报2026-12-02 10:000猫粮'])
    expect(service.to(PATHS.coinPage)[0].fields).toEqual({ pageIndex: '1', size: '10' })
  })

  it('reloads on every show, so a withdrawal made above shows on return', async () => {
    const page = await openScreen(CoinList, fake, '/pages/user/coinList')
    // Opening already loaded both requests once, so this further show must bring each of them to
    // two.
    await page.show()
    expect(service.to(PATHS.coinPage)).toHaveLength(2)
    expect(service.to(PATHS.financial)).toHaveLength(2)
  })

  it('shows the empty state for a member without rows, under the total', async () => {
    // A later reply for the same path takes the place of the one set in beforeEach.
    service.reply(PATHS.coinPage, ok([]))
    const page = await openScreen(CoinList, fake, '/pages/user/coinList')
    expect(total(page)).toBe('88.5')
    expect(emptyShown(page)).toBe(true)
  })

  it('opens the withdrawal from its title-bar button', async () => {
    const page = await openScreen(CoinList, fake, '/pages/user/coinList')
    await page.tapTitleButton('提现')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/withdraw' })])
  })
})

describe('record pages', () => {
  beforeEach(() => {
    // Both lists are answered in each case, so a page that chose the wrong one would show the
    // other row.
    service.reply(PATHS.activityPage, ok([{ transTypeName: '看视频', activity: 2, createTime: 't1' }]))
    service.reply(PATHS.contributionPage, ok([{ transTypeName: '邀请', contribution: 6, createTime: 't2' }]))
  })

  // A missing type and type 0 must give the same page; type 1 switches the title, label, total,
  // path and row together.
  it.each([
    [{}, '算力明细', '当前算力', '3+4', PATHS.activityPage, '看视频t12算力'],
    [{ type: '0' }, '算力明细', '当前算力', '3+4', PATHS.activityPage, '看视频t12算力'],
    [{ type: '1' }, '魅力值明细', '当前魅力值', '9', PATHS.contributionPage, '邀请t26魅力值'],
  ])('with the query %j: %s, %s %s, rows from %s', async (query, title, label, value, path, row) => {
    const page = await openScreen(Details, fake, '/pages/user/details', query)
    expect(page.page.titles).toEqual([title])
    expect(page.wrapper.text()).toContain(label)
    expect(total(page)).toBe(value)
    expect(service.to(path)).toHaveLength(1)
    expect(rows(page)).toEqual([row])
  })

  it('loads once per opening, not again on show', async () => {
    const page = await openScreen(Details, fake, '/pages/user/details')
    // Unlike the coin ledger, this page must not ask again when it is merely shown.
    await page.show()
    expect(service.to(PATHS.activityPage)).toHaveLength(1)
  })
})

describe('withdrawal history', () => {
  // The time is built from the amount, so each row can be recognised: 120 gives "c120" and reads
  // "提现c120+120" before its state.
  const record = (amount: number, status: number) => ({ amount, status, createTime: `c${amount}` })

  it('shows amounts and review states, the pending one marked', async () => {
    service.reply(PATHS.cashoutPage, (sent) => ok(sent.fields.pageIndex === '1' ? [record(120, 1), record(300, 2), record(150, 3)] : []))
    const page = await openScreen(WithdrawList, fake, '/pages/user/withdrawList')
    expect(rows(page)).toEqual(['提现c120+120未审核', '提现c300+300已付款', '提现c150+150已驳回'])
    expect(page.wrapper.find('.is-pending').text()).toBe('未审核')
  })

  it('asks for a failed page again and keeps the rows shown meanwhile', async () => {
    // Only the first request for page 2 is refused; the flag is then down and the same page is
    // answered with one row.
    let failNext = true
    service.reply(PATHS.cashoutPage, (sent) => {
      if (sent.fields.pageIndex === '1') return ok([record(1, 1), record(2, 1)])
      if (failNext) {
        failNext = false
        return refused('系统繁忙')
      }
      return ok([record(3, 2)])
    })
    const page = await openScreen(WithdrawList, fake, '/pages/user/withdrawList')
    await page.reachBottom()
    expect(rows(page)).toHaveLength(2)
    await page.reachBottom()
    // Page 1 loads on opening, page 2 is refused, and the next reach asks for page 2 again. Moving
    // on to page 3 after the refusal would lose the row of amount 3.
    expect(service.to(PATHS.cashoutPage).map((sent) => sent.fields.pageIndex)).toEqual(['1', '2', '2'])
    expect(rows(page)).toHaveLength(3)
  })

  it('asks for one page at a time however often the end is reached', async () => {
    // The answer to page 2 is held back until release, which keeps that request under way while
    // the end is reached again.
    const slow = held()
    service.reply(PATHS.cashoutPage, (sent) => (sent.fields.pageIndex === '1' ? ok([record(1, 1)]) : slow.answer))
    const page = await openScreen(WithdrawList, fake, '/pages/user/withdrawList')
    // Not awaited, so that the next calls arrive while the first is still waiting for its answer.
    void page.reachBottom()
    void page.reachBottom()
    await page.reachBottom()
    // Page 1 from opening plus a single page 2 for three reaches.
    expect(service.to(PATHS.cashoutPage)).toHaveLength(2)
    // The empty page ends the list, so the reach after it must leave the count at two.
    slow.release(ok([]))
    await flushPromises()
    await page.reachBottom()
    expect(service.to(PATHS.cashoutPage)).toHaveLength(2)
  })
})

describe('equity', () => {
  // The empty state stands under a total of 12: it does not depend on the total being zero.
  it('shows the total and, under it, the empty state', async () => {
    const page = await openScreen(Equity, fake, '/pages/user/equity')
    expect(total(page)).toBe('12')
    expect(emptyShown(page)).toBe(true)
  })
})
