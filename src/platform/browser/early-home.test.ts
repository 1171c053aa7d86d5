/*
 * Checks the requests and preload links that startEarlyHome issues from the page's address and
 * storage, and how takeEarlyFetch later hands their answers over. page() builds a stub window;
 * startEarlyHome reads its hash and stored values, calls its fetch, adds links to its head and
 * leaves entries in `__parvoloEarly`. Tests then look at the addresses sent, the links and those
 * entries. A middle group runs the app's real service calls against a fake platform and requires
 * their requests to match the early ones, because an entry is usable only when address and headers
 * agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION } from '@/config/home-start'
import { settings } from '@/config/settings'
import { STORAGE } from '@/config/storage-keys'
import { queryHomeModule } from '@/service/app-start'
import { getDest } from '@/service/travel'
import { firstShownPicture, mainPictureAddress } from '@/config/home-picture'
import { mainPicture } from '@/pages/home/home-tabs'
import { FEED_FIRST_PAGE, FEED_PATH, feedFirstPageRoute } from '@/config/feed-start'
import { SNAPSHOT_QUERY } from '@/components/video/cover'
import { videoList } from '@/service/app-start'
import { getGoodsById as goodsRow, videoList as videoListRow } from '@/service/endpoints'
import { getGoodsById } from '@/service/goods'
import { EARLY_MAX_AGE_MS, startEarlyHome, takeEarlyFetch, type EarlyFetch, type EarlyHomeSettings } from './early-home'

/**
 * Built from the app's own constants, so a changed path or key reaches these tests too. Goods,
 * page requests and page files are left out; the groups that need them spread their own over this.
 */
const SETTINGS: EarlyHomeSettings = {
  baseUrl: '/api',
  tokenKey: settings.tokenName,
  pictureKey: HOME_PICTURE_KEY,
  longitude: START_POSITION.longitude,
  latitude: START_POSITION.latitude,
  homePaths: HOME_START_PATHS,
  agreedKey: STORAGE.isAgree.name,
  feed: { path: FEED_PATH, firstPage: feedFirstPageRoute(videoListRow.path), posterQuery: SNAPSHOT_QUERY },
}

const ORIGIN = 'http://127.0.0.1:4173'

/** A page at `hash` whose service answers the destination with `destination`. */
function page(hash: string, stored: Record<string, unknown> = {}, destination: unknown = { code: 2, data: { id: 7, name: '深圳' } }) {
  // Stored values are wrapped as `{ v: value }` in JSON, and a test that passes a bare value gets
  // that wrapping here.
  const storage = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify({ v: value })]))
  // A new Response is made for each call because a body can be read only once. Addresses
  // containing `queryDes` get the destination; others get a success with null data.
  const fetch = vi.fn((url: string, _init?: RequestInit) =>
    Promise.resolve(new Response(JSON.stringify(url.includes('queryDes') ? destination : { code: 2, data: null }))),
  )
  // A detached head starts without links and keeps the test document untouched.
  const head = document.createElement('head')
  // The cast hides that just these members exist. Screen width and pixel ratio are absent until
  // phone() adds them.
  const win = {
    location: { hash, href: `${ORIGIN}/${hash}`, origin: ORIGIN },
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    fetch,
    document: { createElement: (tag: string) => document.createElement(tag), head },
  } as unknown as Window
  return { win, fetch, head, sent: () => fetch.mock.calls.map(([url]) => url.replace(ORIGIN, '')) }
}

/**
 * A zero timeout runs after the pending promise callbacks, including those they queue in turn, so
 * a chain of stubbed answers has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('startEarlyHome', () => {
  // Covers an empty hash, the bare root, both home start paths, a trailing query and a
  // percent-encoded path, which has to be decoded before it can match.
  it.each(['', '#/', '#/pages/index/index', '#/pages/home/index?from=share', '#%2Fpages%2Fhome%2Findex'])(
    'sends home\'s chain at a start into home ("%s")',
    async (hash) => {
      const { win, sent } = page(hash)
      startEarlyHome(win, SETTINGS)
      // The second request exists only after the first is answered: `baseId=7` is the id from the
      // default destination.
      await flush()
      // the goods list and the server settings wait until the main picture is drawn
      expect(sent()).toEqual(['/api/travel/home/queryDes?longitude=114.085947&latitude=22.547', '/api/app/appModule/query?baseId=7'])
      expect(win.__parvoloEarly).toHaveLength(2)
    },
  )

  // Without an early request the list stays undefined rather than empty, which is why
  // takeEarlyFetch has to accept undefined.
  it.each(['#/pages/goods/details/single?id=5', '#/pages/login/index'])('sends nothing when the start opens another page (%s)', (hash) => {
    const { win, fetch } = page(hash)
    startEarlyHome(win, SETTINGS)
    expect(fetch).not.toHaveBeenCalled()
    expect(win.__parvoloEarly).toBeUndefined()
  })

  // The modules request needs an id from a successful destination answer, so in these cases the
  // chain ends with its first request.
  it.each([
    ['a failure envelope', { code: 1, msg: '无目的地' }],
    ['no destination', { code: 2, data: null }],
    ['a destination without id', { code: 2, data: { name: '深圳' } }],
    ['a body that is no JSON', 'oops'],
  ])('stops after the destination on %s', async (_, destination) => {
    const { win, sent } = page('', {}, destination)
    startEarlyHome(win, SETTINGS)
    await flush()
    expect(sent()).toEqual(['/api/travel/home/queryDes?longitude=114.085947&latitude=22.547'])
  })

  // No flush is needed: the token header and the link for the kept picture are both in place when
  // startEarlyHome returns. The empty hash opens the launch page, so `isAgree` has to be stored
  // for the picture to be asked for.
  it('sends the stored sign-in token and asks for the last main picture at once', () => {
    const { win, fetch, head } = page('', { [settings.tokenName]: 'tok-1', [HOME_PICTURE_KEY]: '/api/media/a.jpg?w=560', isAgree: true })
    startEarlyHome(win, SETTINGS)
    expect(fetch.mock.calls[0][1]).toMatchObject({ headers: { [settings.tokenName]: 'tok-1' } })
    const link = head.querySelector('link')
    expect(link?.getAttribute('href')).toBe('/api/media/a.jpg?w=560')
    expect([link?.rel, link?.getAttribute('as'), link?.getAttribute('fetchpriority')]).toEqual(['preload', 'image', 'high'])
  })

  describe('asks for the main picture home will draw once the modules answer names it', () => {
    // The destination has a picture of its own and the attraction lists two, separated by a comma.
    // The expected one is 8.jpg, the attraction's first, so taking the destination's picture or
    // the unsplit list would fail.
    const MODULES = {
      code: 2,
      data: { destination: { id: 7, image: 'http://img.test/d.jpg', attractions: [{ id: 8, image: 'http://img.test/8.jpg,http://img.test/8b.jpg', isHot: 0 }] } },
    }
    /** A page of a phone `width` px wide at `pixelRatio`, whose modules answer is `modules`. */
    function phone(modules: unknown, stored: Record<string, unknown> = { isAgree: true }, hash = '') {
      const made = page(hash, stored)
      // Replaces the default answers of page() with three kinds: a destination with id 7, the
      // given modules, and null data for the rest. A string is sent unquoted, so `oops` reaches
      // the reader as invalid JSON.
      made.fetch.mockImplementation((url: string) => {
        const body = url.includes('queryDes') ? { code: 2, data: { id: 7 } } : url.includes('appModule') ? modules : { code: 2, data: null }
        return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)))
      })
      // The same 375 and 2 are passed to mainPicture in the expectations; the address depends on
      // the screen, so both sides must use equal values.
      Object.assign(made.win, { innerWidth: 375, devicePixelRatio: 2 })
      return made
    }
    // Reads the attribute as written, since the `href` property would give a resolved address.
    const preloads = (head: HTMLHeadElement) => [...head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href'))

    it('at the address home draws on this screen, leaving the answer whole for the app', async () => {
      const { win, head } = phone(MODULES)
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(preloads(head)).toEqual([mainPicture('http://img.test/8.jpg', { width: 375, pixelRatio: 2 })])
      const modules = win.__parvoloEarly?.find((entry) => entry.url.includes('appModule'))
      // A body can be read once, so parsing it here succeeds only if the early code did not
      // consume the answer the app will take.
      expect(await (await modules!.answer).json()).toEqual(MODULES)
    })

    // The kept picture is asked for at the start, and the modules answer then names the same
    // address. One link in the result shows that the second ask was dropped.
    it('once, when it is the picture kept from the last start', async () => {
      const kept = mainPicture('http://img.test/8.jpg', { width: 375, pixelRatio: 2 })
      const { win, head } = phone(MODULES, { [HOME_PICTURE_KEY]: kept, isAgree: true })
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(preloads(head)).toEqual([kept])
    })

    // The kept picture is last.jpg and the modules name 8.jpg, so an allowed start asks for two
    // different pictures: a count of 1 means 1 * 2 = 2 links. The launch page without consent
    // gives 0, while home's own address gives 2 even without consent.
    it.each([
      ['the launch page before consent (its dialog comes first)', '', {}, 0],
      ['the launch page once consent is given', '#/pages/index/index', { isAgree: true }, 1],
      ['home before consent (it shows at once)', '#/pages/home/index', {}, 1],
    ])('on %s', async (_, hash, stored, count) => {
      const kept = { [HOME_PICTURE_KEY]: 'http://img.test/last.jpg' }
      const { win, head } = phone(MODULES, { ...stored, ...kept }, hash)
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(preloads(head)).toHaveLength(count * 2)
    })

    // Nothing is kept in storage here, so a link could come only from the modules answer.
    it.each([
      ['a failure envelope', { code: 1, msg: '系统繁忙' }],
      ['a destination without pictures', { code: 2, data: { destination: { id: 7, image: '' } } }],
      ['a body that is no JSON', 'oops'],
    ])('not on %s', async (_, modules) => {
      const { win, head } = phone(modules)
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(preloads(head)).toEqual([])
    })
  })

  describe('a start into the video feed', () => {
    const VIDEOS = { code: 2, data: [{ id: 1, videoUrl: 'http://x/media/video/clip-1.mp4' }, { id: 2, videoUrl: 'http://x/media/video/clip-2.mp4' }] }
    // Answers whatever is asked with the same body, sending a string as it stands to make invalid
    // JSON.
    function feedPage(answer: unknown) {
      const made = page('#/pages/video/index', {})
      made.fetch.mockImplementation(() => Promise.resolve(new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))))
      return made
    }

    // The picture's address is the first video's address followed by SNAPSHOT_QUERY. The second
    // video is in the answer to show that it gets no link.
    it('asks for the first page of videos, and the first one\'s picture alone once the page names it', async () => {
      const { win, head, sent } = feedPage(VIDEOS)
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(sent()).toEqual(['/api/miniVideo/getNextVideoPage?pageIndex=1&size=10'])
      const links = [...head.querySelectorAll('link')]
      expect(links.map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('fetchpriority'), link.getAttribute('href')])).toEqual([
        ['preload', 'image', 'high', `http://x/media/video/clip-1.mp4${SNAPSHOT_QUERY}`],
      ])
    })

    // The page request itself still goes out in these cases; a failed, empty or unreadable answer
    // merely leads to no link.
    it.each([
      ['a failure envelope', { code: 1, msg: '系统繁忙' }],
      ['an empty page', { code: 2, data: [] }],
      ['a first video without address', { code: 2, data: [{ id: 1 }] }],
      ['a body that is no JSON', 'oops'],
    ])('asks for no picture on %s', async (_, answer) => {
      const { win, head } = feedPage(answer)
      startEarlyHome(win, SETTINGS, firstShownPicture, mainPictureAddress)
      await flush()
      expect(head.querySelectorAll('link')).toHaveLength(0)
    })
  })

  describe('a start into a single goods', () => {
    // The feature is switched on by this extra setting: the page path to recognise and the service
    // route to ask.
    const GOODS = { ...SETTINGS, goods: { path: '/pages/goods/details/single', route: goodsRow.path } }
    function goodsPage(hash: string, answer: unknown) {
      const made = page(hash, {})
      made.fetch.mockImplementation(() => Promise.resolve(new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))))
      return made
    }
    const preloads = (head: HTMLElement) => [...head.querySelectorAll('link[as="image"]')].map((link) => [link.getAttribute('fetchpriority'), link.getAttribute('href')])

    // The id arrives percent-encoded and must leave encoded once: `6%2001` neither turns into a
    // raw space nor into `6%252001`. The picture list has spaces around its first entry, so it has
    // to be split at the comma and trimmed. The two picture functions are not passed, since this
    // start works without them.
    it('asks for the goods of its id, and its first picture once the goods names it', async () => {
      const { win, head, sent } = goodsPage('#/pages/goods/details/single?id=6%2001', { code: 2, data: { detailBo: { goodsPicture: ' http://img.x/a.jpg ,http://img.x/b.jpg' } } })
      startEarlyHome(win, GOODS)
      await flush()
      expect(sent()).toEqual(['/api/goods/getGoodsById?id=6%2001'])
      expect(preloads(head)).toEqual([['high', 'http://img.x/a.jpg']])
    })

    it.each([
      ['a failure envelope', { code: 1, msg: '商品已下架' }],
      ['a goods without pictures', { code: 2, data: { detailBo: {} } }],
      ['a goods without its body', { code: 2, data: {} }],
      ['a body that is no JSON', 'oops'],
    ])('asks for no picture on %s', async (_, answer) => {
      const { win, head } = goodsPage('#/pages/goods/details/single?id=601', answer)
      startEarlyHome(win, GOODS)
      await flush()
      expect(preloads(head)).toEqual([])
    })

    // The goods route is useless without an id, so a matching path alone is not enough.
    it('sends nothing without an id', () => {
      const { win, fetch } = goodsPage('#/pages/goods/details/single', {})
      startEarlyHome(win, GOODS)
      expect(fetch).not.toHaveBeenCalled()
    })
  })

  // A table gives the routes for a page, each sent behind the base address with its own query
  // kept. Entries marked `signedIn` also need a stored token. A query in the page's address blocks
  // the early requests, as the page would then ask for something else.
  describe("a page's first requests", () => {
    const ASKS = { '/pages/goods/list/index': { routes: ['/a', '/b?c=1'] }, '/pages/user/coinList': { routes: ['/d'], signedIn: true } }

    it.each([
      ['a page for all', '#/pages/goods/list/index', {}, ['/api/a', '/api/b?c=1']],
      ['a signed-in page with a stored sign-in', '#/pages/user/coinList', { [settings.tokenName]: 't' }, ['/api/d']],
      ['a signed-in page without one', '#/pages/user/coinList', {}, []],
      ['an address with a query, whose requests differ', '#/pages/goods/list/index?keywords=x', {}, []],
    ])('%s: sends %j', (_, hash, stored, routes) => {
      const { win, sent } = page(hash, stored)
      startEarlyHome(win, { ...SETTINGS, pageRequests: ASKS })
      // Read without a flush: these requests leave during the call and do not wait for one
      // another.
      expect(sent()).toEqual(routes)
    })
  })

  describe("a page's own files", () => {
    // Pages refer to files by index, so a chunk used by two pages is listed once. For the feed,
    // [0, 4, 2] means page-files-1, feed-5 and shared-3, in that order.
    const FILES = {
      files: ['/assets/page-files-1.js', '/assets/list-2.js', '/assets/shared-3.js', '/assets/list-4.css', '/assets/feed-5.js'],
      pages: { '/pages/goods/list/index': [0, 1, 2, 3], '/pages/video/index': [0, 4, 2] },
    }
    const links = (head: HTMLElement) =>
      [...head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('as'), link.getAttribute('crossorigin'), link.getAttribute('href')])

    // Scripts become `modulepreload` links and style sheets `preload` links with `as="style"`. The
    // empty `crossorigin` means anonymous mode; a preload fetched in a different mode from the
    // later load would not be reused, and the file would be fetched twice.
    it('asks for the chunks and style sheets of the page a start opens, in the page loader\'s request mode, sending no request', () => {
      const { win, head, fetch } = page('#/pages/goods/list/index?type=1')
      startEarlyHome(win, { ...SETTINGS, pageFiles: FILES })
      expect(links(head)).toEqual([
        ['modulepreload', null, '', '/assets/page-files-1.js'],
        ['modulepreload', null, '', '/assets/list-2.js'],
        ['modulepreload', null, '', '/assets/shared-3.js'],
        ['preload', 'style', '', '/assets/list-4.css'],
      ])
      expect(fetch).not.toHaveBeenCalled()
    })

    // The one-time stub answers the first fetch and counts the links present at that moment. Zero
    // links then, and three afterwards, prove that the videos are asked for ahead of the files.
    it('asks for the feed\'s files after its first page', async () => {
      const { win, head, fetch } = page('#/pages/video/index')
      fetch.mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ code: 2, data: [] }))))
      const order: string[] = []
      fetch.mockImplementationOnce((url: string) => {
        order.push(`fetch ${url.replace(ORIGIN, '')} with ${head.querySelectorAll('link').length} links`)
        return Promise.resolve(new Response('{}'))
      })
      startEarlyHome(win, { ...SETTINGS, pageFiles: FILES })
      await flush()
      expect(order).toEqual(['fetch /api/miniVideo/getNextVideoPage?pageIndex=1&size=10 with 0 links'])
      expect(links(head).map(([, , , href]) => href)).toEqual(['/assets/page-files-1.js', '/assets/feed-5.js', '/assets/shared-3.js'])
    })

    // Neither start is listed in FILES.pages. The selector leaves out image preloads, which are a
    // separate matter from page files.
    it.each(['', '#/pages/home/index', '#/pages/login/index'])('asks for none where the table names no files (%s)', (hash) => {
      const { win, head } = page(hash)
      startEarlyHome(win, { ...SETTINGS, pageFiles: FILES })
      expect(head.querySelectorAll('link[rel="modulepreload"], link[as="style"]')).toHaveLength(0)
    })
  })

  // If these values drifted apart, startEarlyHome would look under keys the app does not use, or
  // miss a start into home, and the early work would silently stop helping.
  it('keeps its storage key and page paths in step with the app', () => {
    expect(STORAGE.homeMainPicture.name).toBe(HOME_PICTURE_KEY)
    expect(HOME_START_PATHS).toEqual([settings.entryPage, settings.homePage])
    expect(SETTINGS.tokenKey).toBe(STORAGE.authentication.name)
  })
})

// Two sides are compared: page() records what is sent early through its stub window, and the fake
// platform records what the app's client asks for the same data.
describe('the request client takes the early answers', () => {
  let fake: FakePlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = installFakePlatform()
    fake.onRequest = () => jsonResponse({ code: 2, msg: '', data: { id: 7 } })
  })

  it.each([
    ['signed out', {}],
    ['signed in', { [settings.tokenName]: 'tok-1' }],
  ])('asks exactly what the page sent early, %s', async (_, stored) => {
    // The token goes into both storages, because a header present on one side alone would make the
    // entries unusable.
    for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value)
    const { win } = page('', stored)
    // the page's own address, so that the base address resolves as the app's does
    win.location.href = location.href
    // The app's base address replaces the one in SETTINGS, since whole addresses are compared.
    startEarlyHome(win, { ...SETTINGS, baseUrl: settings.baseUrl })
    await flush()
    // The id 7 is given by hand to repeat what the early chain took from the default destination.
    await Promise.all([getDest({ ...START_POSITION }), queryHomeModule({ baseId: 7 })])
    const early = win.__parvoloEarly ?? []
    expect(fake.requests).toHaveLength(2)
    // A match removes its entry, so the empty list afterwards shows that no early answer was left
    // unclaimed or taken twice.
    for (const request of fake.requests) expect(takeEarlyFetch(request, early)).not.toBeNull()
    expect(early).toEqual([])
  })

  // Compares the feed route built for the early request with the query the client makes from
  // FEED_FIRST_PAGE; a difference in value or parameter order would leave the entry untaken.
  it('asks exactly the feed\'s first page the page sent early', async () => {
    const { win } = page('#/pages/video/index')
    win.location.href = location.href
    startEarlyHome(win, { ...SETTINGS, baseUrl: settings.baseUrl })
    await flush()
    await videoList({ ...FEED_FIRST_PAGE })
    const early = win.__parvoloEarly ?? []
    expect(fake.requests).toHaveLength(1)
    expect(takeEarlyFetch(fake.requests[0], early)).not.toBeNull()
  })

  // The id is the same text in the hash and in the service call, so both must build an identical
  // address.
  it('asks exactly the goods the page sent early', async () => {
    const { win } = page('#/pages/goods/details/single?id=601')
    win.location.href = location.href
    startEarlyHome(win, { ...SETTINGS, baseUrl: settings.baseUrl, goods: { path: '/pages/goods/details/single', route: goodsRow.path } })
    await flush()
    await getGoodsById('601')
    expect(fake.requests).toHaveLength(1)
    expect(takeEarlyFetch(fake.requests[0], win.__parvoloEarly ?? [])).not.toBeNull()
  })
})

describe('takeEarlyFetch', () => {
  // One shared promise lets the tests check by identity that the stored answer itself is handed
  // over.
  const answer = Promise.resolve(new Response('{}'))
  const entry = (over: Partial<EarlyFetch> = {}): EarlyFetch => ({
    url: 'http://x/api/a?b=1',
    header: { debug: 'true', 'content-type': 'form' },
    at: 1000,
    answer,
    ...over,
  })
  // Same headers as in entry() but in another order, so the comparison must not depend on key
  // order.
  const request = { url: 'http://x/api/a?b=1', method: 'GET', header: { 'content-type': 'form', debug: 'true' } }

  // The entry is stamped 1000 and the clock is passed in. An age of exactly EARLY_MAX_AGE_MS is
  // still served, one millisecond more is not. Headers must agree both ways: an extra one and a
  // missing one each refuse the answer.
  it.each([
    ['the same request', request, 1000 + EARLY_MAX_AGE_MS, true],
    ['another address', { ...request, url: 'http://x/api/a?b=2' }, 1000, false],
    ['a POST', { ...request, method: 'POST' }, 1000, false],
    ['other headers', { ...request, header: { ...request.header, authentication: 't' } }, 1000, false],
    ['fewer headers', { ...request, header: { debug: 'true' } }, 1000, false],
    ['a stale answer', request, 1001 + EARLY_MAX_AGE_MS, false],
  ])('%s', (_, asked, now, taken) => {
    const early = [entry()]
    expect(takeEarlyFetch(asked, early, now) === answer).toBe(taken)
  })

  // The second call gets null because the first took the entry out of the array it was given. An
  // undefined list, as left by a start that sent nothing, also gives null.
  it('serves one request only', () => {
    const early = [entry()]
    expect(takeEarlyFetch(request, early, 1000)).toBe(answer)
    expect(takeEarlyFetch(request, early, 1000)).toBeNull()
    expect(takeEarlyFetch(request, undefined, 1000)).toBeNull()
  })
})
