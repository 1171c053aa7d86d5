/*
 * Drives the mounted payment result page against a fake platform and a scripted goods service.
 * `openSuccess` opens the page with a query, and the tests then read the rendered text, the
 * recorded requests and the recorded navigation. `fake` is rebuilt before each test, so requests
 * counted in one test never include another's. A test that needs other answers scripts the service
 * again before it opens the page, because opening already sends the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, recordsPage, refused, scriptService } from '@/test-utils/scripted-service'
import Success from './success.vue'

const GOODS = '/travel/home/queryGoodsPage'
let fake: FakePlatform

/**
 * Names carry page and position, so a rendered text tells which request it came from: page 2,
 * index 9 gives id 209 and 商品2-9.
 */
const goods = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, goodsName: `商品${page}-${i}`, minPrice: 10, goodsPicture: '' }))

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  scriptService(fake, { [GOODS]: ({ params: q }) => recordsPage(goods(Number(q.get('pageIndex')), 10), 25) })
})

async function openSuccess(query: Record<string, string>): Promise<MountedPage> {
  const page = mountPage(Success, { platform: fake, query, path: '/pages/order/payment/success' })
  await page.open()
  return page
}

describe('payment result page', () => {
  it('confirms the amount and asks for the first attraction and category', async () => {
    const page = await openSuccess({ orderId: '7', goodsType: '1', amount: '128.5' })
    expect(page.wrapper.find('.pay-success__amount').text()).toBe('您已成功支付 128.50 元')
    // Category index 0 is sent as 1, and the values are strings because they are read back from
    // the query.
    expect(Object.fromEntries(asked(fake, GOODS)[0])).toEqual({ pageIndex: '1', pageSize: '10', tempCategoryType: '1', goodsName: '世界之窗' })
    expect(page.wrapper.findAll('.app-tab').at(1)?.text()).toBe('景点行程美食餐饮交通用车酒店住宿')
    const columns = page.wrapper.findAll('.pay-success__column')
    expect(columns[0].text()).toContain('商品1-0')
    expect(columns[1].text()).toContain('商品1-1')
    // Together with the two checks above, this shows the rows being dealt out in turn, not
    // repeated in both columns.
    expect(columns[0].text()).not.toContain('商品1-1')
  })

  it.each([
    ['1', '/pages/order/details/single?id=7'],
    ['5', '/pages/order/list/group'],
  ])('"查看订单" for kind %s replaces the page with %s', async (goodsType, url) => {
    const page = await openSuccess({ orderId: '7', goodsType, amount: '1.00' })
    // If the button is missing nothing is clicked, and the empty `navCalls` fails the next line.
    await page.wrapper.findAll('button').find((b) => b.text() === '查看订单')?.trigger('click')
    expect(fake.navCalls).toEqual([{ mode: 'redirectTo', url, path: url.split('?')[0] }])
  })

  it('a category tab asks again from page 1 with its number', async () => {
    const page = await openSuccess({ orderId: '7', goodsType: '1', amount: '1' })
    await page.wrapper.findAll('.app-tab').at(1)?.findAll('button').at(3)?.trigger('click')
    await vi.runAllTimersAsync()
    // Opening the page has already asked once with category 1, so the last request is the one the
    // tab caused: index 3, sent as 4.
    const last = asked(fake, GOODS).at(-1)
    expect([last?.get('pageIndex'), last?.get('tempCategoryType')]).toEqual(['1', '4'])
  })

  it('a page that fails is asked for again on the next reach of the end, never skipped', async () => {
    let failNext = true
    scriptService(fake, {
      [GOODS]: ({ params: q }) => {
        const index = Number(q.get('pageIndex'))
        if (index === 2 && failNext) {
          // Cleared before refusing, so just the first request for page 2 fails and the repeat
          // gets its rows.
          failNext = false
          return refused()
        }
        return recordsPage(goods(index, 10), 25)
      },
    })
    const page = await openSuccess({ orderId: '7', goodsType: '1', amount: '1' })
    const list = page.wrapper.find('.pay-success__list')
    for (let i = 0; i < 2; i++) {
      await list.trigger('scroll')
      await vi.runAllTimersAsync()
    }
    // The first scroll asks for page 2 and is refused, the second asks for 2 again. A page number
    // moved on before the answer arrived would give 1, 2, 3.
    expect(asked(fake, GOODS).map((q) => q.get('pageIndex'))).toEqual(['1', '2', '2'])
    expect(page.wrapper.text()).toContain('商品2-9')
  })

  it('an empty answer shows the empty picture', async () => {
    scriptService(fake, { [GOODS]: recordsPage([], 0) })
    const page = await openSuccess({ orderId: '7', goodsType: '1', amount: '1' })
    expect(page.wrapper.find('.app-empty').exists()).toBe(true)
  })
})
