/*
 * Checks which orders are kept for use without a network, how many, and for whom. The pure rules
 * (keepsOrder, keptPackage, overLimits) are tried with plain values; the keeping and reading
 * functions run against a fake platform whose member records can be counted. Lists, packages and
 * details share one index record, with each QR picture in a record of its own, so tests look at
 * both what is read back and which records remain. A member has to be signed in before anything is
 * kept, which the shared setup sees to.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { signIn, signOut } from '@/screen/session'
import type { CombineOrderRow, OrderDetail, OrderRow } from '@/service'
import { keepsOrder, keptPackage, overLimits } from './kept-rules'
import {
  INDEX_KEY,
  keepDetail,
  keepPackageRows,
  keepSingleRows,
  pictureKey,
  readKeptDetail,
  readKeptPackages,
  readKeptSingles,
} from './kept-orders'

let fake: FakePlatform

/**
 * Writes the session straight into memory instead of calling signIn, which would drop the kept
 * records. Tests can thus change the member while the records of the previous one are still there.
 */
function signInAs(memberId: number, token = `tok-${memberId}`): void {
  fake.memory.set('authentication', token)
  fake.memory.set('userInfo', { id: memberId, nickname: `会员${memberId}` })
}

const row = (id: number, orderStatus: number, activityType = 0): OrderRow => ({ id, orderNo: `PV${id}`, orderStatus, activityType, goodsName: `商品${id}` })
/**
 * Gives each order an address of its own, the id padded on the left to 32 characters, so a
 * recorded picture read can be traced to its order.
 */
const QR = (id: number) => `http://127.0.0.1/api/order/voucher/${String(id).padStart(32, 'a')}.png`
/**
 * A paid presale order with a QR picture and a contact, which the plain rows from row() do not
 * have. Passing 10 as the status makes the same order a redeemed one.
 */
const presaleDetail = (id: number, orderStatus = 5): OrderDetail => ({
  id,
  orderNo: `PV${id}`,
  orderStatus,
  activityType: 1,
  goodsName: `预售${id}`,
  presellExchangeVoucherQrCodeUrl: QR(id),
  contact: { name: '王小明', phoneChina: '13800000002', email: '' },
})

beforeEach(() => {
  // The platform comes first, because signInAs writes into its memory.
  fake = installFakePlatform()
  setActivePinia(createPinia())
  signInAs(7)
})

describe('what is kept', () => {
  // The two kinds of order differ only at status 8, which is kept for a presale order and not for
  // a plain one.
  it.each([
    [1, false, false],
    [2, true, true],
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [6, false, false],
    [7, false, false],
    [8, false, true],
    [9, false, false],
    [10, false, false],
    [99, false, false],
  ])('status %i: kept %s as a plain order, %s as a presale order', (orderStatus, plain, presale) => {
    expect(keepsOrder({ orderStatus, activityType: 0 })).toBe(plain)
    expect(keepsOrder({ orderStatus, activityType: 1 })).toBe(presale)
  })

  it('keeps a package only once paid, with only its goods orders still to be used', () => {
    // Order 1 is paid, order 2 redeemed, order 3 a paid presale. In a paid package 1 and 3 remain;
    // a package whose only goods order is redeemed is not kept, although the package itself is
    // paid.
    const orders = [row(1, 2), row(2, 10), row(3, 5, 1)]
    expect(keptPackage({ id: 9, orderStatus: 1, orders })).toBeNull()
    expect(keptPackage({ id: 9, orderStatus: 3, orders })).toBeNull()
    expect(keptPackage({ id: 9, orderStatus: 2, orders: [row(2, 10)] })).toBeNull()
    expect(keptPackage({ id: 9, orderStatus: 2, orders })?.orders?.map((o) => o.id)).toEqual([1, 3])
  })
})

describe('the cap', () => {
  const aged = (key: string, keptAt: number, pictureBytes = 0) => ({ key, keptAt, pictureBytes })

  // In the second case the pictures add up to 60 + 30 + 30 = 120 bytes, and dropping b, the
  // oldest, brings them to 90. In the third, a alone exceeds 100 and goes although it is the
  // newest, while b stays. The last case sits exactly on both limits, which still counts as
  // fitting.
  it.each([
    ['the oldest beyond the number of orders', [aged('a', 3), aged('b', 1), aged('c', 2)], { orders: 2, pictureBytes: 100 }, ['b']],
    ['the oldest pictures beyond the bytes', [aged('a', 3, 60), aged('b', 1, 30), aged('c', 2, 30)], { orders: 9, pictureBytes: 100 }, ['b']],
    ['a picture larger than the whole cap, even the newest', [aged('a', 3, 120), aged('b', 1, 10)], { orders: 9, pictureBytes: 100 }, ['a']],
    ['nothing while both fit', [aged('a', 3, 50), aged('b', 1, 50)], { orders: 2, pictureBytes: 100 }, []],
  ])('drops %s', (_label, entries, limits, dropped) => {
    expect(overLimits(entries, limits)).toEqual(dropped)
  })

  it('drops the oldest kept order with its picture when the store is full', async () => {
    const limits = { orders: 2, pictureBytes: 1_000_000 }
    // The third argument tells whether the order belongs to a package, the fourth is the time of
    // keeping. With room for two orders, the one kept at 1,000 has to go when the third arrives at
    // 3,000.
    await keepDetail(1, presaleDetail(1), false, 1_000, limits)
    await keepSingleRows([row(2, 2)], 2_000, limits)
    await keepSingleRows([row(3, 3)], 3_000, limits)
    expect((await readKeptSingles())?.rows.map((r) => r.id)).toEqual([3, 2])
    expect(await readKeptDetail(1)).toBeNull()
    expect(fake.memberRecords.has(pictureKey(1))).toBe(false)
  })
})

describe('kept orders', () => {
  it('keeps the paid, unfinished rows of a list answer, newest order first, with the oldest time kept', async () => {
    // Of these rows only 12 qualifies, and only 15 of the next answer. The copy then reports
    // 5,000, the older of the two times, so the page does not claim to be fresher than its oldest
    // row.
    await keepSingleRows([row(11, 1), row(12, 2), row(13, 9)], 5_000)
    await keepSingleRows([row(14, 10), row(15, 5, 1)], 6_000)
    const kept = await readKeptSingles()
    expect(kept?.rows.map((r) => r.id)).toEqual([15, 12])
    expect(kept?.keptAt).toBe(5_000)
  })

  it('keeps the details with the QR picture itself, read once while its address stays', async () => {
    fake.onPictureData = () => 'data:image/png;base64,iVBORw0KGgo='
    await keepDetail(21, presaleDetail(21), false, 7_000)
    // Keeping again with the same picture address moves keptAt on to 8,000 but reads no picture a
    // second time.
    await keepDetail(21, presaleDetail(21), false, 8_000)
    expect(fake.pictureReads).toEqual([QR(21)])
    expect(await readKeptDetail(21)).toEqual({ detail: presaleDetail(21), picture: 'data:image/png;base64,iVBORw0KGgo=', keptAt: 8_000 })
    // an order seen only on its details page is a row of the single list too
    expect((await readKeptSingles())?.rows).toEqual([{ id: 21, orderNo: 'PV21', orderStatus: 5, activityType: 1, goodsName: '预售21', presellExchangeVoucherQrCodeUrl: QR(21) }])
  })

  it('keeps the details without a picture that cannot be had, and names nothing wrong', async () => {
    // A failed picture read must not cost the member the order itself: the details are kept, with
    // an empty string for the picture.
    fake.onPictureData = () => new Error('offline')
    await keepDetail(22, presaleDetail(22), false, 7_000)
    expect((await readKeptDetail(22))?.picture).toBe('')
  })

  it('keeps what the screen drew, reactive copies included', async () => {
    // A reactive object is a Proxy, which the structured clone algorithm refuses, so storing one
    // as it is would fail wherever records are cloned.
    const shown = reactive(presaleDetail(23))
    await keepDetail(23, shown, false, 7_000)
    await keepSingleRows([reactive(row(24, 3))], 7_000)
    expect((await readKeptDetail(23))?.detail.orderNo).toBe('PV23')
    // Both orders were kept at 7,000, so the time cannot settle their order; the higher id comes
    // first.
    expect((await readKeptSingles())?.rows.map((r) => r.id)).toEqual([24, 23])
  })

  it.each([
    ['its details', () => keepDetail(31, presaleDetail(31, 10), false)],
    ['its list', () => keepSingleRows([row(31, 10, 1)])],
    ['its package', () => keepPackageRows([{ id: 5, orderStatus: 2, orders: [row(31, 10, 1)] }])],
  ])('drops a kept order with its picture when %s is answered online with it redeemed', async (_label, answered) => {
    // Kept as a package's order, yet an answer from the single list drops it as well: the id
    // decides, not the way the order came in.
    await keepDetail(31, presaleDetail(31), true, 1_000)
    expect(fake.memberRecords.has(pictureKey(31))).toBe(true)
    await answered()
    expect(await readKeptDetail(31)).toBeNull()
    expect(fake.memberRecords.has(pictureKey(31))).toBe(false)
  })

  it('leaves kept orders alone that an answer does not hold (another tab, a later page)', async () => {
    await keepSingleRows([row(41, 2), row(42, 3)], 1_000)
    // This answer holds only an unpaid order. That 41 and 42 are absent says nothing about their
    // status, since an answer covers just one tab and one page; only a row that is present can
    // drop its kept order.
    await keepSingleRows([row(43, 1)], 2_000)
    expect((await readKeptSingles())?.rows.map((r) => r.id)).toEqual([42, 41])
  })

  it('keeps paid packages for the group list and drops them once cancelled; their goods orders are not single-list rows', async () => {
    const paid: CombineOrderRow = { id: 51, orderStatus: 2, combineGoodsName: '深圳两日游', orders: [row(61, 2), row(62, 10)] }
    await keepPackageRows([paid, { id: 52, orderStatus: 1, orders: [row(63, 1)] }], 3_000)
    // Marked as part of a package, order 61 can be read by its details but does not turn up in the
    // single list. Its later time of 4,000 leaves the package's 3,000 as it is.
    await keepDetail(61, { ...row(61, 2) }, true, 4_000)
    expect(await readKeptPackages()).toEqual({ rows: [{ ...paid, orders: [row(61, 2)] }], keptAt: 3_000 })
    expect(await readKeptSingles()).toBeNull()
    expect(await readKeptDetail(61)).not.toBeNull()
    await keepPackageRows([{ ...paid, orderStatus: 3 }])
    expect(await readKeptPackages()).toBeNull()
  })

  it('loses nothing when the lists and the details keep at the same time', async () => {
    // The three calls change the same index record. Should two of them read it before either had
    // written, the later write would wipe out what the other kept.
    await Promise.all([keepSingleRows([row(71, 2)]), keepDetail(72, presaleDetail(72), false), keepPackageRows([{ id: 73, orderStatus: 2, orders: [row(74, 3)] }])])
    expect((await readKeptSingles())?.rows.map((r) => r.id)).toEqual([72, 71])
    expect((await readKeptPackages())?.rows.map((r) => r.id)).toEqual([73])
  })
})

describe('private to the member signed in', () => {
  async function keepSome(): Promise<void> {
    await keepSingleRows([row(81, 2)])
    await keepDetail(82, presaleDetail(82), false)
    // the index and the one picture
    expect([...fake.memberRecords.keys()].sort()).toEqual([INDEX_KEY, pictureKey(82)].sort())
  }

  it('keeps nothing without a sign-in or an account record', async () => {
    fake.memory.delete('authentication')
    await keepSingleRows([row(81, 2)])
    // Signing in again restores the token and the account, so that the second half lacks the
    // account alone.
    signInAs(7)
    fake.memory.delete('userInfo')
    await keepDetail(82, presaleDetail(82), false)
    expect(fake.memberRecords.size).toBe(0)
  })

  it('shows another member nothing, and drops the first member’s records when read', async () => {
    await keepSome()
    signInAs(8)
    expect(await readKeptSingles()).toBeNull()
    expect(await readKeptDetail(82)).toBeNull()
    // Reading as member 8 not only answers null but also clears the records that member 7 left
    // behind.
    expect(fake.memberRecords.size).toBe(0)
  })

  it('drops everything at sign-out', async () => {
    await keepSome()
    signOut()
    // signOut is not awaited and the dropping finishes afterwards, hence the flush before
    // counting.
    await flushPromises()
    expect(fake.memberRecords.size).toBe(0)
  })

  it('drops everything when a member signs in', async () => {
    await keepSome()
    signIn({ accessToken: 'tok-new', id: 8 }, '13800000008')
    await flushPromises()
    expect(fake.memberRecords.size).toBe(0)
  })

  it('shows nothing once the sign-in has expired (token removed), and drops it', async () => {
    await keepSome()
    // The account record stays behind, so this shows that it is not enough by itself: without the
    // token, reading gives nothing and clears the records.
    fake.memory.delete('authentication')
    expect(await readKeptDetail(82)).toBeNull()
    expect(fake.memberRecords.size).toBe(0)
  })

  it('writes nothing when the member signs out while the QR picture is on its way', async () => {
    let deliver: (data: string) => void = () => undefined
    // Holds the picture back until the test calls deliver, which opens a gap between the start of
    // the keeping and its write.
    fake.onPictureData = () => new Promise<string>((resolve) => (deliver = resolve))
    const keeping = keepDetail(91, presaleDetail(91), false)
    // Lets keepDetail get as far as asking for the picture; before that, deliver is still the
    // empty function and calling it would release nothing.
    await flushPromises()
    signOut()
    // The picture arrives after the sign-out has cleared the records. The member has to be checked
    // again after this wait, or the late write would bring the order back for whoever uses the
    // phone next.
    deliver('data:image/png;base64,AAAA')
    await keeping
    await flushPromises()
    expect(fake.memberRecords.has(INDEX_KEY)).toBe(false)
    expect(fake.memberRecords.size).toBe(0)
  })
})
