// @vitest-environment jsdom
/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { settings } from '@/config/settings'
import { HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION } from '@/config/home-start'
import { startEarlyHome, takeEarlyFetch } from '@/platform/browser/early-home'
import { getAccount, getCoinList, getFinancialInfo, getLevelList, getSystemConfig, getWithDrawBankList } from '@/service'
import { getGoodsCategory, getHomeGoodsList } from '@/service/goods'
import { queryList } from '@/service/order'
import { START_PAGE_REQUESTS } from './start-plugin'

// each page's first requests, as the page sends them on a start into it
const PAGE_FIRST: [string, () => Promise<unknown>[]][] = [
  ['/pages/goods/list/index', () => [getGoodsCategory(), getHomeGoodsList({ pageIndex: 1, pageSize: 10, keywords: '' })]],
  ['/pages/user/index', () => [getAccount(), getFinancialInfo()]],
  ['/pages/order/list/single', () => [queryList({ pageIndex: 1, pageSize: 10, orderStatus: '' })]],
  ['/pages/user/coinList', () => [getFinancialInfo(), getCoinList({ pageIndex: 1, size: 10 })]],
  ['/pages/user/withdraw', () => [getWithDrawBankList(), getFinancialInfo(), getSystemConfig(), getLevelList()]],
]

describe('the first requests a start into a page sends early', () => {
  let fake: FakePlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = installFakePlatform()
    fake.onRequest = () => jsonResponse({ code: 2, msg: '', data: null })
  })

  it('covers every page that has some', () => {
    expect(PAGE_FIRST.map(([path]) => path).sort()).toEqual(Object.keys(START_PAGE_REQUESTS).sort())
  })

  it.each(PAGE_FIRST)('are exactly what %s asks, so the request client takes each answer', async (path, ask) => {
    const token = 'tok-1'
    fake.storage.set(settings.tokenName, token)
    const win = {
      location: { hash: `#${path}`, href: location.href, origin: location.origin },
      localStorage: { getItem: (key: string) => (key === settings.tokenName ? JSON.stringify({ v: token }) : null) },
      fetch: () => new Promise<Response>(() => undefined),
      document: { createElement: (tag: string) => document.createElement(tag), head: document.createElement('head') },
    } as unknown as Window
    startEarlyHome(win, {
      baseUrl: settings.baseUrl,
      tokenKey: settings.tokenName,
      pictureKey: HOME_PICTURE_KEY,
      longitude: START_POSITION.longitude,
      latitude: START_POSITION.latitude,
      homePaths: HOME_START_PATHS,
      agreedKey: 'isAgree',
      pageRequests: START_PAGE_REQUESTS,
    })
    const early = win.__parvoloEarly ?? []
    expect(early).toHaveLength(START_PAGE_REQUESTS[path].routes.length)
    void Promise.allSettled(ask())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.requests).toHaveLength(early.length)
    for (const request of fake.requests) expect(takeEarlyFetch(request, early)).not.toBeNull()
    expect(early).toEqual([])
  })
})
