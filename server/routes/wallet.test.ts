/*
 * Runs the wallet, bank card, transfer, task and team endpoints over injected requests against one
 * seeded server. The `get` and `post` helpers sign a member in when needed and unwrap the
 * envelope, where code 2 is success, 1 a refusal and 3 a missing sign-in. The cases share the
 * database, the cached sign-ins and the clock, so balances, cards and used-up allowances carry
 * over from one case to the next. Moving a case or giving it another member can therefore change
 * what later ones find.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../seed/members'
import { TEAM_MEMBERS } from '../seed/wallet-members'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

/**
 * Sent as the trading password with withdrawals and transfers, so their refusals are due to
 * something else unless a case overrides it.
 */
const PASSWORD = '123456'
let app: FastifyInstance
/**
 * The server's time. It stays fixed while the cases run, so hourly allowances do not refill; the
 * midnight case moves it and sets it back.
 */
let clock = Date.now()
const tokens = new Map<string, string>()

/**
 * Signs a member in on first use and keeps the token by mobile number. Requests started together
 * before the first sign-in has finished each sign in for themselves, and the last token to arrive
 * is kept.
 */
const token = async (mobile: string) => {
  let found = tokens.get(mobile)
  if (!found) {
    found = await signIn(app, mobile)
    tokens.set(mobile, found)
  }
  return found
}
/**
 * Builds the seeded mobile number from a member id: 4 becomes 13800000004. The padding keeps it at
 * eleven digits for ids up to 99.
 */
const M = (id: number) => `138000000${String(id).padStart(2, '0')}`
/**
 * A null member sends no sign-in header at all. The host is fixed because avatar links in the
 * answers are built on it.
 */
const get = async <T = unknown>(member: number | null, url: string) =>
  envelopeOf<T>(await app.inject({ url, headers: { host: TEST_HOST, ...(member ? { authentication: await token(M(member)) } : {}) } }))
const post = async <T = unknown>(member: number, url: string, payload: Record<string, unknown>) =>
  envelopeOf<T>(await app.inject({ method: 'POST', url, payload, headers: { host: TEST_HOST, authentication: await token(M(member)) } }))
/**
 * Reads the balance through the service and not from the database, so the cases compare what a
 * member would be shown.
 */
const coins = async (member: number) => (await get<{ catcoin: number }>(member, '/myCenter/user/getUserFinancial')).data.catcoin

// One server serves the whole run and nothing is reset between cases, which is why many of them
// measure a balance before and after.
beforeAll(async () => {
  app = await testServer({ now: () => clock })
})
afterAll(() => app.close())

describe('sign-in', () => {
  it.each([
    ['GET', '/myCenter/user/getUserFinancial'], ['GET', '/myCenter/trading/getCoinPage'], ['GET', '/system/getConfig2'],
    ['POST', '/myCenter/trading/cashout'], ['POST', '/myCenter/trading/give'], ['GET', '/myCenter/task/getToday'],
    ['POST', '/myCenter/task/exchange'], ['POST', '/myCenter/task/compound'], ['GET', '/myCenter/team/queryPage'],
    ['POST', '/myCenter/logo/getLogo'], ['POST', '/cat/adoptCat'], ['GET', '/myCenter/user/getUserByUsername'],
    ['POST', '/myCenter/bank/add'], ['POST', '/myCenter/bank/delete'], ['GET', '/myCenter/invite/queryPage'],
    ['GET', '/myCenter/team/getPersons'], ['GET', '/myCenter/team/getTalentList'],
  ] as const)('%s %s needs it', async (method, url) => {
    // The requests carry no sign-in and no fields either, and code 3 is expected all the same,
    // even from routes that require a body.
    expect(envelopeOf(await app.inject({ method, url }))).toMatchObject({ code: 3, data: null })
  })
})

describe('figures and lists', () => {
  it('answers the balance and scores in coins, never float noise', async () => {
    // Has to run before the transfer case, which spends member 2's 3.3 coins down to 0.
    const info = await get<Record<string, unknown>>(2, '/myCenter/user/getUserFinancial')
    expect(info.data).toMatchObject({ catcoin: 3.3, teamLevelName: '一星达人', userLevelName: '白银会员' })
    expect((await get<Record<string, number>>(3, '/myCenter/user/getUserFinancial')).data).toMatchObject({ catcoin: 0, taskActivity: 0, promotionActivity: 0, contribution: 0 })
  })

  it.each([
    ['/myCenter/trading/getCoinPage', 'catcoin'],
    ['/myCenter/trading/getActivityPage', 'activity'],
    ['/myCenter/trading/getContributionPage', 'contribution'],
  ])('%s pages 25+ rows and ends on an empty page', async (url, field) => {
    // Page three holding more than four rows means at least 25 in all. Page 50 would start after
    // row 490 and must be an empty list, not a failure.
    const first = await get<Record<string, unknown>[]>(1, `${url}?pageIndex=1&size=10`)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toHaveProperty(field)
    expect(first.data[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const third = await get<unknown[]>(1, `${url}?pageIndex=3&size=10`)
    expect(third.data.length).toBeGreaterThan(4)
    expect((await get<unknown[]>(1, `${url}?pageIndex=50&size=10`)).data).toEqual([])
  })

  it.each([
    '/myCenter/trading/getCoinPage',
    '/myCenter/trading/getActivityPage',
    '/myCenter/trading/getContributionPage',
  ])('%s lists newest first across pages', async (url) => {
    // Collects up to forty rows over four pages. More than twenty are required, so the order is
    // tested across page boundaries and not just within one page.
    const times: string[] = []
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      const rows = await get<{ createTime: string }[]>(1, `${url}?pageIndex=${pageIndex}&size=10`)
      times.push(...rows.data.map((row) => row.createTime))
    }
    expect(times.length).toBeGreaterThan(20)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. Rows sharing a second do not disturb the comparison.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('signs coins going out with a minus and coins coming in with a plus', async () => {
    const rows = await get<{ transTypeName: string; transTypeFlag: string }[]>(1, '/myCenter/trading/getCoinPage?pageIndex=1&size=50')
    // Keeps one flag per kind of movement: a task taken is paid for with coins, and its returns
    // bring coins in.
    const flags = new Map(rows.data.map((row) => [row.transTypeName, row.transTypeFlag]))
    expect(flags.get('兑换任务')).toBe('-')
    expect(flags.get('任务收益')).toBe('+')
  })

  it('shows the member\'s own level\'s withdrawal commission and the exact rate', async () => {
    // The exact comparison would catch a rate such as 0.07 arriving with float noise. Members 1
    // and 3 get different withdrawal commissions, 1.1 and 5, because the figure follows the level.
    expect((await get(1, '/system/getConfig2')).data).toEqual({ exchangeRate: 0.07, cashoutCommission: 1.1, giveCommission: 10 })
    expect((await get(3, '/system/getConfig2')).data).toMatchObject({ cashoutCommission: 5 })
    expect((await get<unknown[]>(1, '/myCenter/trading/getLevelList')).data).toHaveLength(4)
  })

  it('lists the withdrawals in every status, newest first', async () => {
    const rows = await get<{ status: number; amount: number }[]>(1, '/myCenter/trading/getCashoutPage?pageIndex=1&size=10')
    // Expects the waiting withdrawal first, then the paid one and the rejected one. The review
    // requests further down are all refused, so they leave these statuses alone.
    expect(rows.data.map((r) => r.status)).toEqual([1, 2, 3])
  })
})

describe('bank cards', () => {
  it('adds a card, lists it with the last four digits only, and deletes it', async () => {
    expect((await get<unknown[]>(2, '/myCenter/bank/getList')).data).toEqual([])
    const banks = await get<{ id: number; bank: string }[]>(2, '/myCenter/bank/getBankList')
    // The number is sent in groups, and its 19 digits end in 0123 once the spaces are gone.
    // Masking the text as typed would have shown a space among the last four characters.
    expect(await post(2, '/myCenter/bank/add', { accountName: '山海漫游', accountNumber: '6222 0212 3456 7890 123', bankId: banks.data[1].id })).toMatchObject({ code: 2 })
    const cards = await get<{ id: number; bankName: string; accountNumber: string }[]>(2, '/myCenter/bank/getList')
    // The id is not known beforehand, so it is taken from the answer itself. The exact comparison
    // also shows that neither the full number nor the account name is sent along.
    expect(cards.data).toEqual([{ id: cards.data[0].id, bankName: banks.data[1].bank, accountNumber: '**** **** **** 0123' }])
    expect(await post(2, '/myCenter/bank/delete', { id: cards.data[0].id })).toMatchObject({ code: 2 })
    // Reads the list offered on the withdrawal page, the other route to the same cards, so the
    // deletion is confirmed there too.
    expect((await get<unknown[]>(2, '/myCenter/trading/getBankList')).data).toEqual([])
  })

  it('keeps one card per number, even when the same number is sent several times at once', async () => {
    const body = (accountNumber: string) => ({ accountName: '山海漫游', accountNumber, bankId: 1 })
    // Three spellings of the same 16 digits arrive at once. They count as duplicates only if the
    // spaces are removed before the comparison.
    const answers = await Promise.all(['6222 0299 0000 7319', '6222029900007319', '6222 029900007319'].map((n) => post(4, '/myCenter/bank/add', body(n))))
    // Which of the three wins is not fixed, so the codes are sorted before they are compared: one
    // success and two refusals.
    expect(answers.map((a) => a.code).sort()).toEqual([1, 1, 2])
    expect(answers.filter((a) => a.code === 1).map((a) => a.msg)).toEqual(['该银行卡已添加', '该银行卡已添加'])
    const cards = (await get<{ id: number; accountNumber: string }[]>(4, '/myCenter/bank/getList')).data
    // Looks for the number's ending instead of counting all cards, so other cards of member 4 do
    // not matter.
    const added = cards.filter((c) => c.accountNumber.endsWith('7319'))
    expect(added).toHaveLength(1)
    // a deleted card's number can be added again
    await post(4, '/myCenter/bank/delete', { id: added[0].id })
    expect(await post(4, '/myCenter/bank/add', body('6222029900007319'))).toMatchObject({ code: 2 })
    // another member may hold a card of the same number in this stand-in's eyes: it is per member
    expect(await post(3, '/myCenter/bank/add', body('6222029900007319'))).toMatchObject({ code: 2 })
  })

  it('refuses to delete or pay out to another member\'s card', async () => {
    // Uses the id of a card that really exists but belongs to member 1, so the refusals come from
    // ownership and not from a missing row.
    const others = await get<{ id: number }[]>(1, '/myCenter/bank/getList')
    expect(await post(4, '/myCenter/bank/delete', { id: others.data[0].id })).toMatchObject({ code: 1, msg: '银行卡不存在' })
    // The fee is the correct 5 % of 1500, so the request gets as far as the card check. That check
    // comes before the balance, which for member 4 would not cover the sum.
    const cashout = await post(4, '/myCenter/trading/cashout', { catcoin: '1500', fee: '75.00', userBankId: others.data[0].id, password: PASSWORD })
    expect(cashout).toMatchObject({ code: 1, msg: '银行卡不存在' })
    expect((await get<unknown[]>(1, '/myCenter/bank/getList')).data).toHaveLength(3)
  })

  // The empty name and the bank id that is no number fail the schema, which names the parameter.
  // The short number and the unknown bank pass it and are refused by the handler in its own words.
  it.each([
    [{ accountName: '', accountNumber: '6222021234567890', bankId: 1 }, '参数 accountName 不能为空'],
    [{ accountName: '张三', accountNumber: '6222abc', bankId: 1 }, '帐号应为8到32位数字'],
    [{ accountName: '张三', accountNumber: '6222021234567890', bankId: 99 }, '所选银行不存在'],
    [{ accountName: '张三', accountNumber: '6222021234567890', bankId: 'NaN' }, '参数 bankId 应为整数'],
  ])('refuses the card %j', async (body, msg) => {
    expect(await post(3, '/myCenter/bank/add', body)).toMatchObject({ code: 1, msg })
  })
})

describe('withdrawal', () => {
  // Takes the member's first card, so the member used in a withdrawal case must hold at least one.
  const card = async (member: number) => (await get<{ id: number }[]>(member, '/myCenter/trading/getBankList')).data[0].id
  // The extra fields are spread last, so a case can replace the password or any other field.
  const cashout = async (member: number, catcoin: unknown, fee: unknown, extra: Record<string, unknown> = {}) =>
    post(member, '/myCenter/trading/cashout', { catcoin, fee, userBankId: await card(member), password: PASSWORD, ...extra })

  // Zero has a valid form and fails for its size, while the others fail for their form. The text
  // of 102400 digits must be stopped by the limit of 20 characters before it is read as a number.
  it.each([
    ['0', '0', '参数 catcoin 应大于 0'],
    ['-1', '0', '参数 catcoin 应为最多两位小数的数字'],
    ['0.001', '0', '参数 catcoin 应为最多两位小数的数字'],
    ['NaN', '0', '参数 catcoin 应为最多两位小数的数字'],
    ['Infinity', '0', '参数 catcoin 应为最多两位小数的数字'],
    ['1'.repeat(100 * 1024), '0', '参数 catcoin 不能超过 20 个字符'],
    ['1500', 'NaN', '参数 fee 应为最多两位小数的数字'],
    ['1500', '-1', '参数 fee 应为最多两位小数的数字'],
  ])('refuses catcoin %s with fee %s in the failure envelope', async (catcoin, fee, msg) => {
    expect(await cashout(4, catcoin, fee)).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a fee that is not the service\'s own commission', async () => {
    // 普通会员 pay 5 %: 1500 coins cost 75.00
    expect(await cashout(4, '1500', '74.99')).toMatchObject({ code: 1, msg: '手续费有变动，请刷新后重试' })
  })

  it('needs at least 100 yuan, cut to the fen: 1428.57 coins at 0.07 are 99.99', async () => {
    // The fee of 10.00 is right for both amounts, so the minimum alone separates them: 1428.57 ×
    // 0.07 is 99.9999 and is cut to 99.99, while 1428.58 × 0.07 is 100.0006 and is cut to 100.00.
    expect(await cashout(5, '1428.57', '10.00')).toMatchObject({ code: 1, msg: '提现金额必须大于100元' })
    const before = await coins(5)
    expect(await cashout(5, '1428.58', '10.00')).toMatchObject({ code: 2 })
    // 1438.58 is the 1428.58 coins with the fee of 10.00, both debited at once. Rounding to
    // hundredths keeps float noise out of the comparison.
    expect(await coins(5)).toBe(Math.round((before - 1438.58) * 100) / 100)
    const rows = await get<{ amount: number; cashAmount: number; status: number }[]>(5, '/myCenter/trading/getCashoutPage?pageIndex=1&size=1')
    expect(rows.data[0]).toMatchObject({ amount: 1428.58, cashAmount: 100, status: 1 })
  })

  it('refuses coins and fee beyond the balance without spending a password try', async () => {
    // The right and the wrong password get the same answer, which shows that the balance is looked
    // at first: 1500 coins and a fee of 75.00 need 1575.
    expect(await cashout(4, '1500', '75.00')).toMatchObject({ code: 1, msg: '账户余额不足，请确认' })
    expect(await cashout(4, '1500', '75.00', { password: '000000' })).toMatchObject({ code: 1, msg: '账户余额不足，请确认' })
  })

  describe('with a key', () => {
    // Sends the request itself because `post` has no way to add a header. The default amount and
    // fee are the pair that member 5 withdrew successfully above.
    const keyed = async (member: number, key: string, catcoin = '1428.58', fee = '10.00') =>
      envelopeOf(await app.inject({
        method: 'POST',
        url: '/myCenter/trading/cashout',
        payload: { catcoin, fee, userBankId: await card(member), password: PASSWORD },
        headers: { host: TEST_HOST, authentication: await token(M(member)), 'idempotency-key': key },
      }))
    // Counts one page of up to 50 rows, which is enough while a member has no more withdrawals
    // than that.
    const withdrawals = async (member: number) => (await get<unknown[]>(member, '/myCenter/trading/getCashoutPage?pageIndex=1&size=50')).data.length

    it('is made once however often the same key comes, one after another or at once', async () => {
      const [before, made] = [await coins(5), await withdrawals(5)]
      expect(await keyed(5, 'withdraw-key-0001')).toMatchObject({ code: 2 })
      expect(await keyed(5, 'withdraw-key-0001')).toMatchObject({ code: 2 })
      // All five answers report success although one withdrawal is made: a repeat gets the kept
      // answer and not a refusal, so a client that retries need not tell the cases apart.
      const together = await Promise.all(Array.from({ length: 5 }, () => keyed(5, 'withdraw-key-0002')))
      expect(together.map((answer) => answer.code)).toEqual([2, 2, 2, 2, 2])
      // Seven requests under two keys make two withdrawals, and the balance falls by 2 × 1438.58 =
      // 2877.16.
      expect(await withdrawals(5)).toBe(made + 2)
      expect(await coins(5)).toBe(Math.round((before - 2 * 1438.58) * 100) / 100)
    })

    it('refuses the key again for another amount, and a malformed key, debiting nothing', async () => {
      expect(await keyed(5, 'withdraw-key-0003')).toMatchObject({ code: 2 })
      // Measured after the first use of the key, so the comparison at the end covers just the two
      // refused requests.
      const [before, made] = [await coins(5), await withdrawals(5)]
      // The amount differs from the one the key was first used with. Answering with the earlier
      // success would tell the member that 1500 coins had been withdrawn.
      expect(await keyed(5, 'withdraw-key-0003', '1500', '10.50')).toMatchObject({ code: 1, msg: '该操作已提交，内容不一致，请返回重新填写' })
      expect(await keyed(5, 'bad key!')).toMatchObject({ code: 1, msg: '参数 Idempotency-Key 格式不正确' })
      expect([await coins(5), await withdrawals(5)]).toEqual([before, made])
    })

    it("is one member's own: another member's same key makes that member's withdrawal", async () => {
      const made = await withdrawals(10)
      expect(await keyed(5, 'withdraw-key-0004')).toMatchObject({ code: 2 })
      // Member 10 may pay another rate than member 5, so it is read from the settings. As a
      // percentage it gives the fee in hundredths once multiplied: at 5, 1428.58 × 5 is 7142.9,
      // rounded to 7143, or 71.43.
      const rate = (await get<{ cashoutCommission: number }>(10, '/system/getConfig2')).data.cashoutCommission
      const fee = (Math.round(1428.58 * rate) / 100).toFixed(2)
      expect(await keyed(10, 'withdraw-key-0004', '1428.58', fee)).toMatchObject({ code: 2 })
      expect(await withdrawals(10)).toBe(made + 1)
    })
  })

  it('is refused to a review from outside this machine or from a web page', async () => {
    const review = (options: { remoteAddress?: string; headers?: Record<string, string> }) =>
      app.inject({ method: 'POST', url: '/__review/withdrawal', payload: { id: 1, status: 2 }, ...options }).then(envelopeOf)
    // The message is the one for an endpoint that is not open, so an outside caller is not told
    // that a review exists.
    expect(await review({ remoteAddress: '10.1.2.3' })).toMatchObject({ code: 1, msg: '接口暂未开放: /__review/withdrawal' })
    expect(await review({ headers: { 'x-forwarded-for': '10.1.2.3' } })).toMatchObject({ code: 1 })
    // a web page open on this machine cannot review either
    expect(await review({ headers: { origin: 'https://evil.example' } })).toMatchObject({ code: 1 })
    // Browsers set this header themselves and page scripts cannot change it, so it gives away a
    // request made by a web page.
    expect(await review({ headers: { 'sec-fetch-site': 'cross-site' } })).toMatchObject({ code: 1 })
    // A plain HTML form can send this content type to another site without asking first, so it has
    // to be refused as well.
    const form = await app.inject({ method: 'POST', url: '/__review/withdrawal', payload: 'id=1&status=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(envelopeOf(form)).toMatchObject({ code: 1, msg: '接口暂未开放: /__review/withdrawal' })
  })
})

describe('transfer', () => {
  // Sends to member 1 unless a case names another recipient.
  const give = (from: number, amount: unknown, fee: unknown, to = M(1), password = PASSWORD) =>
    post(from, '/myCenter/trading/give', { amount, fee, username: to, password })

  it('lets a balance of 3.30 give 3 coins at 10 %, to the last hundredth', async () => {
    const received = await coins(1)
    // Three coins and the fee of 0.30 use up the 3.30 exactly. The recipient gains the three coins
    // and not the fee.
    expect(await give(2, '3', '0.30')).toMatchObject({ code: 2 })
    expect(await coins(2)).toBe(0)
    expect(await coins(1)).toBe(Math.round((received + 3) * 100) / 100)
    // The commission on 0.01 is 0.001 and rounds to 0.00, so the fee is accepted and the empty
    // balance is what refuses the transfer.
    expect(await give(2, '0.01', '0.00')).toMatchObject({ code: 1, msg: '账户余额不足，请确认' })
  })

  // Member 5 is the sender, which makes `M(5)` a transfer to oneself. Ten coins cost 1.00, so 0.99
  // is a wrong fee. The two odd numbers fail differently: one has eleven digits but belongs to
  // nobody, the other has ten digits and fails the pattern.
  it.each([
    ['0', '0', M(1), '参数 amount 应大于 0'],
    ['-1', '0', M(1), '参数 amount 应为最多两位小数的数字'],
    ['0.001', '0', M(1), '参数 amount 应为最多两位小数的数字'],
    ['NaN', '0', M(1), '参数 amount 应为最多两位小数的数字'],
    ['x'.repeat(100 * 1024), '0', M(1), '参数 amount 不能超过 20 个字符'],
    ['10', '0.99', M(1), '手续费有变动，请刷新后重试'],
    ['10', '1.00', M(5), '不能赠送给自己'],
    ['10', '1.00', '13899999999', '该手机号未注册'],
    ['10', '1.00', '1380000000', '参数 username 格式不正确'],
  ])('refuses %s coins with fee %s to %s', async (amount, fee, to, msg) => {
    expect(await give(5, amount, fee, to)).toEqual({ code: 1, msg, data: null })
  })

  it('rounds the commission half up: 0.05 coins at 10 % cost 0.01', async () => {
    // 10 % of 0.05 is 0.005, which lies exactly between two hundredths; the fee of 0.01 is
    // accepted because the half goes up.
    expect(await give(5, '0.05', '0.01')).toMatchObject({ code: 2 })
  })
})

describe('member lookups', () => {
  it('answers the mobile number only to signed-in members', async () => {
    // Compared exactly, so a `username` in the answer without a sign-in would fail the case.
    // Leaving the id out means the viewer, and without a viewer there is nobody to answer for.
    expect((await get(null, '/userAccount?id=4')).data).toEqual({ id: 4, nickname: '背包客小林', avatar: `http://${TEST_HOST}/media/avatars/4.svg` })
    expect((await get(1, '/userAccount?id=4')).data).toEqual({ id: 4, username: M(4), nickname: '背包客小林', avatar: `http://${TEST_HOST}/media/avatars/4.svg` })
    expect((await get(4, '/userAccount')).data).toMatchObject({ id: 4, username: M(4) })
    expect(await get(null, '/userAccount')).toMatchObject({ code: 1, msg: '缺少参数 id' })
    expect(await get(1, '/userAccount?id=999999')).toMatchObject({ code: 1, msg: '会员不存在' })
  })

  it('finds a member by mobile number, the own one too', async () => {
    expect((await get(6, `/myCenter/user/getUserByUsername?username=${M(2)}`)).data).toMatchObject({ id: 2, username: M(2), nickname: '山海漫游' })
    // The second lookup is the member's own number, which the route answers without counting it.
    expect((await get(6, `/myCenter/user/getUserByUsername?username=${M(6)}`)).data).toMatchObject({ id: 6 })
  })

  it('answers 60 lookups of others an hour to one member, however they arrive', async () => {
    // Alternates between the two routes, 35 requests each, to show that they draw on one
    // allowance. The ids run from 1 to 5 and so leave out member 7, whose own record would not
    // count.
    const answers = await Promise.all(Array.from({ length: 70 }, (_, i) =>
      i % 2 === 0 ? get(7, `/userAccount?id=${(i % 5) + 1}`) : get(7, `/myCenter/user/getUserByUsername?username=${M((i % 5) + 1)}`)))
    // The clock does not move, so nothing is regained during the run and exactly 10 of the 70 are
    // refused.
    expect(answers.filter((a) => a.code === 2)).toHaveLength(60)
    expect(answers.filter((a) => a.code !== 2).every((a) => a.msg === '查询其他会员过于频繁，请60分钟后再试')).toBe(true)
    expect((await get(7, '/userAccount')).code).toBe(2) // the own record is no lookup
    expect((await get(6, '/userAccount?id=1')).code).toBe(2) // others keep theirs
  })

  it('counts a transfer to a number that is no member\'s as a lookup, so numbers cannot be tried by transfers either', async () => {
    const give = (username: string) => post(3, '/myCenter/trading/give', { amount: '1', fee: '0.10', username, password: PASSWORD })
    // Seventy different well-formed numbers, from 13900000000 to 13900000069. Member 3 has no
    // coins, but the recipient is looked up before the balance, so each answer would tell whether
    // a number is registered.
    const answers = await Promise.all(Array.from({ length: 70 }, (_, i) => give(`139${String(i).padStart(8, '0')}`)))
    expect(answers.filter((a) => a.msg === '该手机号未注册')).toHaveLength(60)
    expect(answers.filter((a) => a.msg !== '该手机号未注册').every((a) => a.msg === '查询其他会员过于频繁，请60分钟后再试')).toBe(true)
    // a registered number is refused alike, and the lookup page shares the limit
    expect(await give(M(1))).toMatchObject({ code: 1, msg: '查询其他会员过于频繁，请60分钟后再试' })
    expect(await get(3, `/myCenter/user/getUserByUsername?username=${M(2)}`)).toMatchObject({ code: 1, msg: '查询其他会员过于频繁，请60分钟后再试' })
    // The own number is recognised before the limit is consulted, so it gets its usual message
    // even with the lookups used up.
    expect(await give(M(3))).toMatchObject({ code: 1, msg: '不能赠送给自己' })
  })
})

describe('tasks', () => {
  // Each refusal has its own cause: the task, its count, the balance or the id. Task 6 is used up
  // for member 1, while member 6 can still take it in the midnight case below.
  it('refuses a task without exchange, a full pool and a short balance', async () => {
    expect(await post(1, '/myCenter/task/exchange', { taskId: 3 })).toMatchObject({ code: 1, msg: '该任务暂不开放兑换' })
    expect(await post(1, '/myCenter/task/exchange', { taskId: 6 })).toMatchObject({ code: 1, msg: '该任务的兑换次数已用完' })
    expect(await post(3, '/myCenter/task/exchange', { taskId: 1 })).toMatchObject({ code: 1, msg: '猫粮余额不足，无法兑换' })
    expect(await post(3, '/myCenter/task/exchange', { taskId: 999 })).toMatchObject({ code: 1, msg: '任务不存在' })
  })

  it('lists a pool\'s tasks with the return, and a task without a period without `day`', async () => {
    // The pool holds both kinds of task: the first has no return period, so the field is absent
    // and not null, and the second lasts 33 days.
    const tasks = await get<Record<string, unknown>[]>(1, '/myCenter/task/getTaskList?taskPoolId=2')
    expect(tasks.data[0]).not.toHaveProperty('day')
    expect(tasks.data[1]).toMatchObject({ taskName: '木·成长任务', catcoin: 33.33, day: 33, dayReturn: 111.1, dayReturnUnit: '%' })
    expect(await get(1, '/myCenter/task/getTaskList?taskPoolId=99')).toMatchObject({ code: 1, msg: '任务池不存在' })
  })

  // Walks member 6 through one task: take it just before midnight, share twice, cross into the
  // next day, then jump past the end of the returns. The steps depend on each other, and the clock
  // must be set back at the end for the cases that follow.
  it('counts shares up to the target, and starts again at local midnight; the returns are paid day by day', async () => {
    // 23:59:30 in China time on the day after the seed
    const midnight = Date.parse(`${new Date(Date.now() + 8 * 3600e3 + 24 * 3600e3).toISOString().slice(0, 10)}T16:00:00Z`)
    // Adding eight hours gives the date in China and 24 more the next day; 16:00 UTC on that date
    // is the midnight that ends it. A run on the tenth therefore gives the start of the twelfth,
    // and this steps back 30 seconds into the eleventh.
    clock = midnight - 30_000
    const start = await coins(6)
    expect(await post(6, '/myCenter/task/exchange', { taskId: 6 })).toMatchObject({ code: 2 })
    expect(await coins(6)).toBe(Math.round((start - 20) * 100) / 100)
    const share = () => post<{ todayShareFriends: number; shareFriends: number }>(6, '/myCenter/task/shareFriendsTaskComplete', {})
    expect((await share()).data).toEqual({ todayShareFriends: 1, shareFriends: 1 })
    // The second share changes nothing, as the target is one a day and the count stops there.
    expect((await share()).data).toEqual({ todayShareFriends: 1, shareFriends: 1 })
    expect((await get(6, '/myCenter/task/getToday')).data).toEqual({ todayWatchVideo: 0, watchVideo: 3, todayShareFriends: 1, shareFriends: 1 })
    // Exactly midnight already belongs to the new day, so the share count is back at 0 while the
    // target stays.
    clock = midnight
    expect((await get(6, '/myCenter/task/getToday')).data).toEqual({ todayWatchVideo: 0, watchVideo: 3, todayShareFriends: 0, shareFriends: 1 })
    // the first day of the ten-day task has ended: 22.00 over ten days pays 2.20
    expect(await coins(6)).toBe(Math.round((start - 20 + 2.2) * 100) / 100)
    // Twenty days on, twice the length of the task, to show that the returns stop at their total:
    // ten payments of 2.20 make 22.00 and no more.
    clock = midnight + 20 * 24 * 3600e3
    tokens.clear() // the week-long sign-ins have run out by then
    expect(await coins(6)).toBe(Math.round((start - 20 + 22) * 100) / 100)
    expect((await get(6, '/myCenter/task/getToday')).data).toMatchObject({ shareFriends: 0 })
    // Back to the real time, so later cases do not run weeks ahead of the seeded data.
    clock = Date.now()
    // sign-ins made in the far future have expired by now
    tokens.clear()
  })
})

describe('alchemy and cat', () => {
  it('answers the element cards by kind as text, and refuses a compound with one kind missing', async () => {
    const pool = await get<{ fishCoin: number; tokenList: { type: string; number: number }[] }>(3, '/myCenter/task/getAlchemyPool')
    // A kind that the member has run out of is still listed with 0, and this fifth kind is what
    // makes the compound fail. Member 4, who has no cards, gets an empty list.
    expect(pool.data.tokenList).toEqual([{ type: '1', number: 1 }, { type: '2', number: 1 }, { type: '3', number: 1 }, { type: '4', number: 1 }, { type: '5', number: 0 }])
    expect(await post(3, '/myCenter/task/compound', {})).toMatchObject({ code: 1, msg: '五种元素卡各需至少一张才能合成' })
    expect((await get<{ tokenList: unknown[] }>(4, '/myCenter/task/getAlchemyPool')).data).toEqual({ fishCoin: 0, tokenList: [] })
  })

  it('adopts the cat once', async () => {
    // The second request must be refused and not answered as a repeated success; the member's
    // record then shows 2 for an adopted cat.
    expect(await post(3, '/cat/adoptCat', {})).toMatchObject({ code: 2 })
    expect(await post(3, '/cat/adoptCat', {})).toMatchObject({ code: 1, msg: '你已经领养过猫咪了' })
    expect((await get<{ adoptCat: number }>(3, '/myCenter/user/getUser')).data.adoptCat).toBe(2)
  })
})

describe('team', () => {
  it('lists a team of 15 and ends on an empty page', async () => {
    // Fifteen members at ten to a page fill one page, leave five on the second and nothing on the
    // third.
    const page = (current: number) => get<{ id: number }[]>(2, `/myCenter/team/queryPage?current=${current}&pageSize=10`)
    expect((await page(1)).data).toHaveLength(10)
    expect((await page(2)).data).toHaveLength(5)
    expect((await page(3)).data).toEqual([])
  })

  it.each([[1, 50], [2, 25], [3, 25]])('lists invitees of type %i: %i', async (type, count) => {
    // The verified and the other invitees add up to the whole, 25 and 25 of 50, so the two filters
    // neither overlap nor leave anyone out.
    expect((await get(1, '/myCenter/invite/getPersons')).data).toEqual({ total: 50, active: 25, inactive: 25 })
    const first = await get<unknown[]>(1, `/myCenter/invite/queryPage?current=1&size=20&type=${type}`)
    const rest = await get<unknown[]>(1, `/myCenter/invite/queryPage?current=2&size=20&type=${type}`)
    const last = await get<unknown[]>(1, `/myCenter/invite/queryPage?current=3&size=20&type=${type}`)
    // Three pages of twenty hold up to 60 rows: type 1 comes as 20, 20 and 10, the other types as
    // 20, 5 and 0.
    expect(first.data.length + rest.data.length + last.data.length).toBe(count)
    expect(first.data[0]).toHaveProperty('taskActivity')
  })

  it('counts the whole team, its direct and verified members and its activity', async () => {
    const team = [...DEMO_MEMBERS, ...TEAM_MEMBERS]
    // Works out the team from the seed by plain recursion, independently of the SQL, and so checks
    // that the query goes below the direct invitees.
    const below = (root: number): typeof team => team.filter((m) => m.inviterId === root).flatMap((m) => [m, ...below(m.id)])
    const members = below(2)
    const listed = (await get<{ taskActivity: number }[]>(2, '/myCenter/team/queryPage?current=1&pageSize=50')).data
    // Adds up whole hundredths and divides once, since adding the decimals directly could end in
    // float noise and miss the service's figure.
    const activity = listed.reduce((sum, row) => sum + Math.round(row.taskActivity * 100), 0) / 100
    expect((await get(2, '/myCenter/team/getPersons')).data).toEqual({
      total: members.length,
      direct: members.filter((m) => m.inviterId === 2).length,
      active: members.filter((m) => m.idcardStatus === 3).length,
      inactive: members.filter((m) => m.idcardStatus !== 3).length,
      teamActivity: activity,
    })
    // The activity above is summed from the list, so the list must hold the whole team; a page of
    // 50 is large enough for these 15.
    expect(members.length).toBe(listed.length)
    expect((await get(3, '/myCenter/team/getPersons')).data).toEqual({ total: 0, direct: 0, active: 0, inactive: 0, teamActivity: 0 })
  })

  it.each([
    [2, '一星达人'],
    [5, '三星达人'],
    [7, null],
  ])('lists the talent levels lowest first, member %i\'s own marked', async (member, own) => {
    const levels = (await get<{ name: string; current: boolean; directCertified: number }[]>(member, '/myCenter/team/getTalentList')).data
    expect(levels.map((l) => l.name)).toEqual(['见习达人', '一星达人', '二星达人', '三星达人', '四星达人'])
    // Member 7 has no talent level, so no entry may be marked; the others have exactly one.
    expect(levels.filter((l) => l.current).map((l) => l.name)).toEqual(own ? [own] : [])
    // Sorted by number and compared with the order received: the requirement for certified direct
    // invitees may not fall from one level to the next.
    expect(levels.map((l) => l.directCertified)).toEqual([...levels.map((l) => l.directCertified)].sort((a, b) => a - b))
  })

  it('draws the own logo as a PNG and refuses another member\'s', async () => {
    const own = await post<{ logoUrlBase64: string }>(2, '/myCenter/logo/getLogo', { userId: 2 })
    // These four bytes open the signature of a PNG file, so the text decodes to a picture and not
    // to an error or an address.
    expect(Buffer.from(own.data.logoUrlBase64, 'base64').subarray(0, 4).toString('hex')).toBe('89504e47')
    // Member 1 exists, so the refusal is about whose logo is asked for and not about an unknown
    // id.
    expect(await post(2, '/myCenter/logo/getLogo', { userId: 1 })).toMatchObject({ code: 1, msg: '只能获取自己的推广图标' })
  })
})
