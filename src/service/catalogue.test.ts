/*
 * Checks that each listed service function sends the right request and hands back the right part
 * of the answer. A table gives the method, path, encoding, argument and result of each function,
 * and one parameterised test runs every row against a fake platform that records requests and
 * uploads. Small helpers build the argument, the expected encoded text and a comparable view of
 * the recorded request. The fake is installed anew before each test, so recorded calls don't carry
 * over. Failure handling and the payment start, whose path depends on an argument, have tests of
 * their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/config/settings'
import * as service from './index'
import { XhrFailure } from '@/utils/xhr'

/**
 * Where the values must appear: in the URL, in a form body, in a JSON body, or as a file upload.
 * The test picks its assertions by this column.
 */
type Values = 'query' | 'form' | 'json' | 'file'
/** record: sent unchanged; none: no values; a field name: one plain value sent as that field. */
type Argument = 'record' | 'none' | 'orderId' | 'id'
/**
 * What the promise resolves to: the envelope's `data` alone, the whole envelope for lists that
 * need its page totals, or the raw upload answer.
 */
type Yields = 'data' | 'envelope' | 'upload'
/**
 * The order matters twice: the test callback takes the columns by position, and the %s marks in
 * the test title consume them in the same order.
 */
type Row = [name: string, method: 'GET' | 'POST', path: string, values: Values, argument: Argument, yields: Yields]

/**
 * Each row becomes one test. Adding or removing a row also means changing the total asserted
 * below, which counts these 92 rows plus the two pay functions.
 */
const catalogue: Row[] = [
  // app, member, task and video group
  ['appCheckUpdate', 'GET', '/app/version/update', 'query', 'record', 'data'],
  ['getSystemConfig', 'GET', '/system/getConfig2', 'query', 'none', 'data'],
  ['getUrls', 'GET', '/system/getServerUrl', 'query', 'none', 'data'],
  ['finishSahre', 'POST', '/myCenter/task/shareFriendsTaskComplete', 'form', 'none', 'data'],
  ['finishVideo', 'POST', '/myCenter/task/videoTaskComplete', 'form', 'record', 'data'],
  ['uploadIdCardBack', 'POST', '/identityCard/upload/back', 'file', 'record', 'upload'],
  ['uploadIdCardFace', 'POST', '/identityCard/upload/face', 'file', 'record', 'upload'],
  ['videoList', 'GET', '/miniVideo/getNextVideoPage', 'query', 'record', 'data'],
  ['lastVideo', 'GET', '/miniVideo/getLastVideo', 'query', 'record', 'data'],
  ['nextVideo', 'GET', '/miniVideo/getNextVideo', 'query', 'record', 'data'],
  ['uploadFiles', 'POST', '/upload/uploadFile', 'file', 'record', 'upload'],
  ['toPraise', 'POST', '/miniVideo/likes', 'form', 'record', 'data'],
  ['toCancelPraise', 'POST', '/miniVideo/cancelLikes', 'form', 'record', 'data'],
  ['toGiven', 'POST', '/miniVideo/reward', 'form', 'record', 'data'],
  ['getColledtionsVideos', 'GET', '/miniVideo/getMyFollowVideoPage', 'query', 'record', 'data'],
  ['getMyVideos', 'GET', '/miniVideo/getMyVideo', 'query', 'record', 'data'],
  ['getMyVideosList', 'GET', '/miniVideo/getMyVideoPage', 'query', 'record', 'data'],
  ['getColledtions', 'GET', '/miniVideo/getMyFollowPage', 'query', 'record', 'data'],
  ['getFuns', 'GET', '/miniVideo/getMyFansPage', 'query', 'record', 'data'],
  ['saveVideo', 'POST', '/miniVideo/saveVideo', 'form', 'record', 'data'],
  ['delVideo', 'POST', '/miniVideo/delete', 'form', 'record', 'data'],
  ['toLike', 'POST', '/miniVideo/follow', 'form', 'record', 'data'],
  ['cancelLike', 'POST', '/miniVideo/cancelFollow', 'form', 'record', 'data'],
  ['getCollection', 'GET', '/miniVideo/getMyFollowVideoList', 'query', 'record', 'data'],
  ['queryDestKv', 'GET', '/travel/home/queryDestination', 'query', 'none', 'data'],
  ['queryHomeModule', 'GET', '/app/appModule/query', 'query', 'record', 'data'],
  ['getAccount', 'GET', '/myCenter/user/getUser', 'query', 'none', 'data'],
  ['updateUserInfo', 'POST', '/myCenter/user/updateUser', 'json', 'record', 'data'],
  ['getUserInfo', 'GET', '/userAccount', 'query', 'record', 'data'],
  ['setAudit', 'POST', '/myCenter/account/updateIdcard', 'json', 'record', 'data'],
  ['getFinancialInfo', 'GET', '/myCenter/user/getUserFinancial', 'query', 'none', 'data'],
  ['getLevelList', 'GET', '/myCenter/trading/getLevelList', 'query', 'none', 'data'],
  ['getInfoByMobile', 'GET', '/myCenter/user/getUserByUsername', 'query', 'record', 'data'],
  ['getUserLogo', 'POST', '/myCenter/logo/getLogo', 'form', 'record', 'data'],
  ['getCoinList', 'GET', '/myCenter/trading/getCoinPage', 'query', 'record', 'data'],
  ['getActiveList', 'GET', '/myCenter/trading/getActivityPage', 'query', 'record', 'data'],
  ['getContributionList', 'GET', '/myCenter/trading/getContributionPage', 'query', 'record', 'data'],
  ['toWithDraw', 'POST', '/myCenter/trading/cashout', 'form', 'record', 'data'],
  ['getWithDrawList', 'GET', '/myCenter/trading/getCashoutPage', 'query', 'record', 'data'],
  ['getTasksList', 'GET', '/myCenter/task/getPoolList', 'query', 'record', 'data'],
  ['getPoolTaskList', 'GET', '/myCenter/task/getTaskList', 'query', 'record', 'data'],
  ['getTaskData', 'GET', '/myCenter/task/getToday', 'query', 'none', 'data'],
  ['getTask', 'POST', '/myCenter/task/exchange', 'form', 'record', 'data'],
  ['getGroupList', 'GET', '/myCenter/team/queryPage', 'query', 'record', 'data'],
  ['getLevel', 'GET', '/myCenter/team/getTalentList', 'query', 'none', 'data'],
  ['givenCatCoin', 'POST', '/myCenter/trading/give', 'form', 'record', 'data'],
  ['getGroupStatictis', 'GET', '/myCenter/team/getPersons', 'query', 'none', 'data'],
  ['getBankList', 'GET', '/myCenter/bank/getBankList', 'query', 'none', 'data'],
  ['getUserBank', 'GET', '/myCenter/bank/getList', 'query', 'none', 'data'],
  ['getWithDrawBankList', 'GET', '/myCenter/trading/getBankList', 'query', 'none', 'data'],
  ['addBank', 'POST', '/myCenter/bank/add', 'json', 'record', 'data'],
  ['delBank', 'POST', '/myCenter/bank/delete', 'form', 'record', 'data'],
  ['getInviteStatictis', 'GET', '/myCenter/invite/getPersons', 'query', 'none', 'data'],
  ['getInviteList', 'GET', '/myCenter/invite/queryPage', 'query', 'record', 'data'],
  ['getLjcData', 'GET', '/myCenter/task/getAlchemyPool', 'query', 'none', 'data'],
  ['compound', 'POST', '/myCenter/task/compound', 'form', 'none', 'data'],
  ['getCat', 'POST', '/cat/adoptCat', 'form', 'none', 'data'],
  // order group
  ['orderBooking', 'POST', '/order/booking', 'json', 'record', 'data'],
  ['combineOrderBooking', 'POST', '/combine/order/booking', 'json', 'record', 'data'],
  ['orderCancel', 'POST', '/order/cancel', 'form', 'orderId', 'data'],
  ['combineOrderCancel', 'POST', '/combine/order/cancel', 'form', 'orderId', 'data'],
  ['queryList', 'GET', '/order/queryOrderPage', 'query', 'record', 'envelope'],
  ['queryCombineList', 'GET', '/combine/order/queryOrderPage', 'query', 'record', 'envelope'],
  ['getOrderById', 'GET', '/order/orderDetail', 'query', 'orderId', 'data'],
  ['getCombineOrderById', 'GET', '/combine/order/orderDetail', 'query', 'orderId', 'data'],
  ['queryPersonOrderReport', 'GET', '/order/queryPersonOrderReport', 'query', 'none', 'data'],
  ['modifyTrip', 'POST', '/order/modify/trip', 'json', 'record', 'data'],
  ['submitTrip', 'POST', '/order/submit/trip', 'json', 'record', 'data'],
  ['addComment', 'POST', '/app/comment/add', 'json', 'record', 'data'],
  ['getOrderComment', 'GET', '/app/comment/queryByOrder', 'query', 'record', 'data'],
  // goods group
  ['getHomeGoodsList', 'GET', '/travel/home/queryGoodsPage', 'query', 'record', 'envelope'],
  ['getHotGoodsList', 'GET', '/travel/home/queryPage', 'query', 'record', 'envelope'],
  ['getGoodsCategory', 'GET', '/mallClassify/queryAll', 'query', 'none', 'data'],
  ['getGoodsList', 'GET', '/mallModule/queryPage', 'query', 'none', 'envelope'],
  ['getGoodsById', 'GET', '/goods/getGoodsById', 'query', 'id', 'data'],
  ['getCombineGoodsById', 'GET', '/goods/combineGoodsDetail', 'query', 'id', 'data'],
  ['getAdditionPrice', 'GET', '/goods/simple/salesInventory/queryAllAdditionPrice', 'query', 'record', 'data'],
  ['getPkgPrice', 'GET', '/goods/simple/salesInventory/queryByPackageId', 'query', 'record', 'data'],
  ['queryCalendarPrice', 'GET', '/goods/calendar/salesInventory/queryByYearMonth', 'query', 'record', 'data'],
  ['getAdditionCalendarPrice', 'GET', '/goods/calendar/salesInventory/getAddition', 'query', 'record', 'data'],
  // account group
  ['login', 'POST', '/user/login', 'form', 'record', 'data'],
  ['getSMS', 'POST', '/user/captcha', 'form', 'record', 'data'],
  ['reg', 'POST', '/user/register', 'form', 'record', 'data'],
  ['resetPassword', 'POST', '/user/updatePwd', 'form', 'record', 'data'],
  ['updateLoginPass', 'POST', '/myCenter/account/updateLoginPassword', 'json', 'record', 'data'],
  ['updateTradePass', 'POST', '/myCenter/account/updateTradingPassword', 'json', 'record', 'data'],
  ['logout', 'POST', '/uaa/saas/logout', 'form', 'record', 'data'],
  ['refreshToken', 'POST', '/uaa/refresh-token', 'form', 'record', 'data'],
  // travel, comment and payment group (initPay below; invokePay in pay.test.ts)
  ['getDest', 'GET', '/travel/home/queryDes', 'query', 'record', 'data'],
  ['getUserServiceAgreement', 'GET', '/app/dataDictionary/userAgreement', 'query', 'none', 'data'],
  ['queryComments', 'GET', '/app/comment/queryPage', 'query', 'record', 'envelope'],
  ['checkPayState', 'GET', '/order/pay/checkPayState', 'query', 'record', 'data'],
]

/**
 * One loose signature for all functions, since the table calls them by name with arguments of
 * differing shapes.
 */
type Endpoint = (argument?: unknown) => Promise<unknown>
/**
 * The cast goes through `unknown` because the module's precise function types don't fit this
 * record type. A wrong name in the table is thus found when the tests run, not by the compiler.
 */
const endpoints = service as unknown as Record<string, Endpoint>

/**
 * Read from the settings, so the expected URLs follow the configured base address.
 */
const B = settings.baseUrl
/**
 * Code 2 counts as success here. `page` is filled in so that the two result kinds differ: a `data`
 * row must yield { answer: 1 }, an `envelope` row the entire object.
 */
const ENVELOPE = { code: 2, msg: '', data: { answer: 1 }, page: { allPageSize: 2, allRecordSize: 11 } }
/**
 * The space and the & are there to test escaping: an unescaped & would end `note` after "a b" and
 * start a new field "c".
 */
const RECORD = { pageIndex: 2, note: 'a b&c' }
/**
 * `RECORD` as it must appear in a query or form body, in key order: the space becomes %20, not +,
 * and the & becomes %26.
 */
const RECORD_FORM = 'pageIndex=2&note=a%20b%26c'

/**
 * Replaced before each test; the tests read its recorded requests, uploads and toasts.
 */
let fake: FakePlatform

beforeEach(() => {
  // Timers stand still until a test advances them, which lets the failure test run delayed work at
  // a chosen moment.
  vi.useFakeTimers()
  // A fresh active Pinia must exist before any code asks for a store outside a component, and it
  // keeps store state from leaking between tests.
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // The default reply is a success; a test that needs another one overrides this handler before
  // calling.
  fake.onRequest = () => jsonResponse(ENVELOPE)
})

/**
 * Builds what the caller passes in. "file" is accepted as well, because upload rows are chosen by
 * their `values` column and not by their argument.
 */
function argumentFor(kind: Argument | 'file'): unknown {
  if (kind === 'file') return { filePath: 'blob:pic-1' }
  // A copy, so that a function adding or removing top-level fields cannot alter the constant that
  // the expectations are compared with.
  if (kind === 'record') return { ...RECORD }
  if (kind === 'none') return undefined
  // Left over are "orderId" and "id", whose functions take a bare value and must wrap it in a
  // field themselves.
  return 'ID-9'
}

/**
 * The counterpart of `argumentFor`: the text expected on the wire. For "orderId" the bare ID-9
 * must come out as orderId=ID-9, which proves the function chose the right field name.
 */
function sentValues(kind: Argument): string {
  if (kind === 'record') return RECORD_FORM
  if (kind === 'none') return ''
  return `${kind}=ID-9`
}

function split(req: HttpRequest) {
  // Cuts the base address off by length, then parts path from query. The rest
  // /order/orderDetail?orderId=ID-9 gives that path and orderId=ID-9; without a question mark the
  // query defaults to an empty string, not undefined.
  const [path, query = ''] = req.url.slice(B.length).split('?')
  return { path, query, contentType: req.header['content-type'], body: req.body }
}

describe('endpoint catalogue', () => {
  it('exports every catalogue function, and the pay sequence', () => {
    // Keeps just the exports that are functions at run time, so any other exported value is
    // ignored.
    const functions = Object.keys(service).filter((k) => typeof endpoints[k] === 'function')
    // The two pay functions are added by hand because they have no table row.
    const expected = [...catalogue.map(([name]) => name), 'initPay', 'invokePay']
    // Guards the table itself: if a row were dropped, the next check would still pass, since it
    // only looks for the names that are listed.
    expect(expected).toHaveLength(94)
    // Checks one direction only: every expected name must be exported, while further exported
    // functions are allowed.
    expect(functions).toEqual(expect.arrayContaining(expected))
  })

  it.each(catalogue)('%s: %s %s, %s values, %s argument, yields %s', async (name, method, path, values, argument, yields) => {
    const fn = endpoints[name]
    // Uploads are recorded in their own list and return a raw answer, so they are checked here and
    // leave before the request assertions.
    if (values === 'file') {
      // The inner JSON stays text on purpose: getting the same object back shows that the service
      // did not parse or unwrap it.
      const answer = { statusCode: 200, data: '{"code":2,"data":"/files/a.png"}' }
      fake.onUpload = () => answer
      await expect(fn(argumentFor('file'))).resolves.toEqual(answer)
      // Comparing the whole mapped list also proves that exactly one upload took place.
      expect(fake.uploads.map((u) => [u.url, u.name, u.filePath])).toEqual([[`${B}${path}`, 'file', 'blob:pic-1']])
      // An upload must not cause an ordinary request as well.
      expect(fake.requests).toEqual([])
      return
    }
    const result = await fn(argumentFor(argument))
    // Tells the two result kinds apart: a list function that lost its `page`, or a plain one that
    // returned the envelope, fails here.
    expect(result).toEqual(yields === 'envelope' ? ENVELOPE : ENVELOPE.data)
    // Rules out a duplicate or retried call before the first request is examined.
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    const sent = split(req)
    expect([req.method, sent.path]).toEqual([method, path])
    const expectedValues = sentValues(argument)
    if (values === 'query') {
      // Query rows must send no body at all, so undefined is expected and an empty string would
      // fail.
      expect([sent.query, sent.body]).toEqual([expectedValues, undefined])
    } else if (values === 'form') {
      // Calls without values, such as `compound`, may leave the body undefined or empty; the
      // fallback treats both as no values. The empty query shows that nothing slipped into the
      // URL.
      expect([sent.query, sent.contentType, sent.body ?? '']).toEqual(['', 'application/x-www-form-urlencoded', expectedValues])
    } else {
      expect([sent.query, sent.contentType]).toEqual(['', 'application/json'])
      // Compares parsed values, so key order and spacing in the body don't matter. A missing body
      // is read as null and fails the comparison instead of breaking the parser.
      expect(JSON.parse(req.body ?? 'null')).toEqual(argument === 'record' ? RECORD : { [argument]: 'ID-9' })
    }
  })

  it('fails an envelope-yielding endpoint on a failure code like any other call', async () => {
    // Carries `data` and `page` like a good list answer, so the code alone has to cause the
    // rejection.
    fake.onRequest = () => jsonResponse({ code: 4, msg: '查询失败', data: [], page: ENVELOPE.page })
    // Turns the rejection into a value to inspect. If the call wrongly resolved, `error` would
    // hold the answer and the instance check below would fail.
    const error = await service.queryList({ pageIndex: 1, pageSize: 10, orderStatus: '' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(XhrFailure)
    // The error keeps the service's envelope, so callers can still branch on its code.
    expect((error as XhrFailure).envelope?.code).toBe(4)
    // Runs whatever is waiting on the fake clock first, so a toast raised by a timer is counted
    // too.
    await vi.runAllTimersAsync()
    // Expects exactly one toast, showing the service's own message.
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })
})

describe('initPay', () => {
  // `as const` keeps the pay types as literals, where plain strings would widen and lose the exact
  // values.
  it.each([
    ['ali', '/order/pay/ali/pay'],
    ['wx', '/order/pay/wx/pay'],
  ] as const)('puts pay type %s into the path and sends the other fields', async (payType, path) => {
    // `payType` must show up in the path only. For "ali" the request goes to /order/pay/ali/pay
    // with orderId=O-1&type=5, so a leftover payType field in the query would fail the comparison.
    await service.initPay({ payType, orderId: 'O-1', type: '5' })
    const sent = split(fake.requests[0])
    expect([fake.requests[0].method, sent.path, sent.query]).toEqual(['GET', path, 'orderId=O-1&type=5'])
  })
})
