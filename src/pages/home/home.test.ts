/*
 * Mounts the home page on a fake platform and checks what it draws, which requests it sends and
 * where taps lead. A fresh platform with default answers is set up before each case; a case that
 * needs other answers or a position sets them before the page is mounted, because the requests go
 * out while it opens. The DOM helpers read the module-level page variable, so they work only after
 * a mount. The clock is fake and pictures do not load by themselves: a case has to trigger the
 * load event and advance the time before anything that waits for them can happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { createFirstScreenGate } from '@/platform/navigation/first-screen'
import { bus } from '@/store/bus'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import Home from './index.vue'

const PATH = '/pages/home/index'
/**
 * The ids come back as text in the requests, so later checks compare baseId and destinationId with
 * '1' and '2'.
 */
const SHENZHEN = { id: 1, name: '深圳' }
const GUANGZHOU = { id: 2, name: '广州' }

/** Three attractions out of hotness order, and the destination with one module. */
function modulesOf(baseId: string) {
  // Any baseId other than '2' gets the 深圳 tabs, so a wrong id does not fail here; cases that care
  // check the baseId of the request itself.
  const dest = baseId === '2' ? GUANGZHOU : SHENZHEN
  // Both the destination and its module hold two pictures in one comma-separated string. 山 has an
  // empty image, which is why the strip counts three pictures for four items. 塔 has an empty
  // module list, while 山 and 港 have no modules key at all.
  return {
    destination: {
      ...dest,
      image: `http://img.test/${dest.id}-a.jpg,http://img.test/${dest.id}-b.jpg`,
      modules: [{ id: 90, image: 'http://img.test/m90.png,http://img.test/m90b.png', name: '全城' }],
      attractions: [
        { id: 11, name: `${dest.name}塔`, image: 'http://img.test/11.jpg', isHot: 2, modules: [] },
        { id: 12, name: `${dest.name}湾`, image: 'http://img.test/12.jpg', isHot: 0, modules: [{ id: 1 }, { id: 2 }] },
        { id: 13, name: `${dest.name}山`, image: '', isHot: 1 },
        { id: 14, name: `${dest.name}港`, image: 'http://img.test/14.jpg', isHot: 0 },
      ],
    },
  }
}

/**
 * Successful answers carry code 2, the failing ones in these cases code 0. The page key is present
 * only when paging is given, so the other answers look unpaged.
 */
const ok = (data: unknown, page?: { allPageSize: number; allRecordSize: number }) =>
  jsonResponse({ code: 2, msg: '', data, ...(page ? { page } : {}) })

/**
 * Ids and titles tell which page a card came from: page 1 gives ids 100 and 101 with titles 线路1-0
 * and 线路1-1, page 2 starts at 200. Each page holds two records, so three pages report 6 records in
 * all.
 */
function goodsPage(pageIndex: number, allPageSize: number) {
  const data = Array.from({ length: 2 }, (_, i) => ({
    id: pageIndex * 100 + i,
    bannerUrl: `http://img.test/g${pageIndex}${i}.jpg`,
    title: `线路${pageIndex}-${i}`,
    description: '两日游',
  }))
  return ok(data, { allPageSize, allRecordSize: allPageSize * 2 })
}

/**
 * Query values are text here, hence the comparisons with '1' and the Number() calls in the routes.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)
const pathOf = (req: HttpRequest) => new URL(req.url).pathname
/**
 * Matches on the end of the path, so the /api prefix that the requests carry does not matter. The
 * result keeps the order in which the requests were sent.
 */
const asked = (platform: FakePlatform, path: string) => platform.requests.filter((req) => pathOf(req).endsWith(path))

type Answer = HttpResponse | Promise<HttpResponse>

/** The service as the home page meets it; a test overrides single endpoints. */
function serve(platform: FakePlatform, overrides: Record<string, (req: HttpRequest) => Answer> = {}) {
  // The starting position is recognised by its longitude, 114.085947, and any other longitude is
  // answered with 广州. Overrides are spread last, so an entry with the same path replaces the
  // default and the remaining defaults stay.
  const routes: Record<string, (req: HttpRequest) => Answer> = {
    '/travel/home/queryDes': (req) => ok(Number(queryOf(req).longitude) === 114.085947 ? SHENZHEN : GUANGZHOU),
    '/app/appModule/query': (req) => ok(modulesOf(queryOf(req).baseId)),
    '/travel/home/queryPage': (req) => goodsPage(Number(queryOf(req).pageIndex), 3),
    '/system/getServerUrl': () => ok({ shareUrl: 'http://127.0.0.1:8080/h5' }),
    ...overrides,
  }
  // Replaces the whole handler, so a second call to serve drops the overrides of the first. A path
  // without a route gets a 404 instead of an answer that looks valid.
  platform.onRequest = (req) => {
    const route = Object.keys(routes).find((path) => pathOf(req).endsWith(path))
    return route ? routes[route](req) : jsonResponse({}, 404)
  }
}

/**
 * Lets a case hold an answer back and release it at a chosen moment. The promise runs its executor
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let platform: FakePlatform
/**
 * Stays undefined until the first mount, which is why the clean-up uses optional chaining. The
 * helpers read it when called, not when defined.
 */
let page: MountedPage

beforeEach(() => {
  // The clock is replaced before the page is mounted, so the timers it sets can be advanced by
  // hand.
  vi.useFakeTimers()
  platform = createFakePlatform()
  // most cases stay on the starting position: the position is refused
  platform.onLocation = () => new Error('getLocation:fail auth deny')
  serve(platform)
})
afterEach(async () => {
  // The page is unloaded while the clock is still fake, so timers cleared on the way out belong to
  // the clock they were set on. One case unloads by itself, so unload must bear a second call.
  await page?.unload()
  vi.useRealTimers()
})

/**
 * Opens home without a first-screen gate of its own; the start-up cases mount it themselves to
 * pass one in. Answers and position must be in place before this call.
 */
async function openHome(): Promise<MountedPage> {
  page = mountPage(Home, { platform, path: PATH })
  await page.open()
  return page
}

/** The shown main picture arrives and is painted: home's other pictures may load. */
async function paintMainPicture(): Promise<void> {
  // The load event is sent by hand because the test DOM fetches no pictures.
  await shownMain()[0].find('.home-dest__picture img').trigger('load')
  // The load alone does not let the other pictures go: mainSettled hands the release to a
  // scheduler that waits for the paint, and these 50 ms give it time to run.
  await vi.advanceTimersByTimeAsync(50)
}

const stripNames = () => page.wrapper.findAll('.home-strip__item').map((item) => item.text())
/**
 * Returns a list and not a single name, so both no selection and a double selection would show up
 * in a comparison.
 */
const selectedStrip = () => page.wrapper.findAll('.home-strip__item--selected').map((item) => item.text())
/**
 * Tabs that are not on show can stay in the DOM with display: none, so finding the element is not
 * enough. An element without a style attribute counts as shown.
 */
const shown = (el: { attributes(name: string): string | undefined }) => !(el.attributes('style') ?? '').includes('display: none')
const shownMain = () => page.wrapper.findAll('.home-dest__main').filter(shown)
const activeMain = () => shownMain().map((el) => el.attributes('data-tab'))

describe('home page tabs', () => {
  it('orders the strip by isHot keeping the answer order, and selects the first attraction with isHot 0', async () => {
    await openHome()
    // With isHot 2, 0, 1, 0 in answer order, 湾 and 港 tie at 0 and keep their order, then come 山
    // with 1 and 塔 with 2. The first 0 is 湾, whose id 12 is the active tab.
    expect(stripNames()).toEqual(['深圳湾', '深圳港', '深圳山', '深圳塔'])
    expect(selectedStrip()).toEqual(['深圳湾'])
    expect(activeMain()).toEqual(['12'])
    expect(page.wrapper.find('.home-nav__dest').text()).toBe('深圳')
  })

  it('without an attraction of isHot 0 shows the destination tab and selects no strip item', async () => {
    serve(platform, {
      '/app/appModule/query': () => {
        const answer = modulesOf('1')
        // Adding 1 turns 2, 0, 1, 0 into 3, 1, 2, 1: the order stays the same, but no attraction
        // has 0 any more, so the tab with the destination's id 1 is left.
        answer.destination.attractions = answer.destination.attractions.map((a) => ({ ...a, isHot: a.isHot + 1 }))
        return ok(answer)
      },
    })
    await openHome()
    expect(selectedStrip()).toEqual([])
    expect(activeMain()).toEqual(['1'])
  })

  it('a second tap on the selected strip item returns to the destination, a tap on another selects it', async () => {
    await openHome()
    // Searches again on each call, so a tap goes to the element as it stands after the previous
    // tap.
    const item = (name: string) => page.wrapper.findAll('.home-strip__item').find((el) => el.text() === name)!
    await item('深圳湾').trigger('click')
    expect(selectedStrip()).toEqual([])
    expect(activeMain()).toEqual(['1'])
    await item('深圳塔').trigger('click')
    expect(selectedStrip()).toEqual(['深圳塔'])
    await item('深圳塔').trigger('click')
    expect(activeMain()).toEqual(['1'])
  })

  it('keeps the picture list in images and draws the first picture, also for modules', async () => {
    await openHome()
    // Tapping the selected item goes back to the destination tab, whose picture string and module
    // are the ones checked here.
    await page.wrapper.find('.home-strip__item--selected').trigger('click')
    // The module icon is drawn only after the main picture has been painted, so without this step
    // there would be no icon to find.
    await paintMainPicture()
    const main = shownMain()[0]
    // the main picture is asked at the size it is drawn
    expect(main.find('.home-dest__picture img').attributes('src')).toBe(
      'http://img.test/1-a.jpg?x-oss-process=image/resize,m_fill,w_560,h_560/format,webp',
    )
    expect(main.find('.module-cell img').attributes('src')).toBe('http://img.test/m90.png')
  })

  it('loads only the shown tab\'s main picture at once', async () => {
    await openHome()
    // Tabs without a drawn picture are left out first. The set then folds equal entries together,
    // so the check demands that both combinations occur and that no hidden tab loads eagerly.
    const loading = page.wrapper
      .findAll('.home-dest__main')
      .filter((el) => el.find('.home-dest__picture img').exists())
      .map((el) => `${(el.element as HTMLElement).style.display === 'none' ? 'hidden' : 'shown'}:${el.find('.home-dest__picture img').attributes('loading')}`)
    expect(new Set(loading)).toEqual(new Set(['shown:eager', 'hidden:lazy']))
  })

  // The ids follow the data above: 湾 is 12 with first module 1, 塔 is 11 with an empty module list,
  // and the destination is 1 with module 90. A null strip name means the case stays on the
  // destination.
  it.each([
    ['an attraction with modules', '深圳湾', '/pages/goods/subs/index', 12, 1],
    ['an attraction without modules', '深圳塔', '/pages/goods/subs/index', 11, undefined],
    ['the destination', null, '/pages/goods/subs/dest', 1, 90],
  ])('a tap on the main picture of %s stores the tab and its first module', async (_, strip, path, tabId, moduleId) => {
    await openHome()
    const selected = page.wrapper.find('.home-strip__item--selected')
    await selected.trigger('click') // back to the destination
    if (strip) await page.wrapper.findAll('.home-strip__item').find((el) => el.text() === strip)!.trigger('click')
    await shownMain()[0].find('.home-dest__picture').trigger('click')
    const info = platform.memory.get('homeModuleInfo') as { tab: { id: number }; module?: { id: number } }
    expect(info.tab.id).toBe(tabId)
    expect(info.module?.id).toBe(moduleId)
    // The optional chaining above would also accept a module key set to undefined; this line
    // demands that the key is absent.
    if (moduleId === undefined) expect(info).not.toHaveProperty('module')
    expect(platform.navCalls.at(-1)).toMatchObject({ mode: 'navigateTo', path })
  })
})

describe('home page goods list', () => {
  it('appends pages at the bottom and stops once allPageSize is reached', async () => {
    await openHome()
    expect(page.wrapper.findAll('.group-card')).toHaveLength(2)
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // The first two reaches ask for pages 2 and 3. The third asks for nothing, because page 3
    // equals the allPageSize of the answers.
    expect(asked(platform, '/travel/home/queryPage').map((req) => queryOf(req).pageIndex)).toEqual(['1', '2', '3'])
    expect(asked(platform, '/travel/home/queryPage').every((req) => queryOf(req).destinationId === '1')).toBe(true)
    expect(page.wrapper.findAll('.group-card__title').map((el) => el.text())).toEqual([
      '线路1-0', '线路1-1', '线路2-0', '线路2-1', '线路3-0', '线路3-1',
    ])
  })

  it('draws the 480 × 480 crop of the banner lazily and opens the group details', async () => {
    await openHome()
    // The goods cards have no picture until the main picture is painted, so the image can be
    // looked up only after this.
    await paintMainPicture()
    const img = page.wrapper.find('.group-card img')
    expect(img.attributes()).toMatchObject({ src: 'http://img.test/g10.jpg?x-oss-process=image/resize,m_fill,w_480,h_480', loading: 'lazy' })
    await page.wrapper.find('.group-card').trigger('click')
    expect(platform.navCalls.at(-1)).toMatchObject({ mode: 'navigateTo', url: '../goods/details/group?id=100' })
  })

  it('asks a failed page again on the next reach of the bottom and nothing while a page loads', async () => {
    // The first request for page 2 fails and clears the flag; the next one gets the slow promise
    // and stays open until the case resolves it.
    let fail = true
    const slow = deferred<HttpResponse>()
    serve(platform, {
      '/travel/home/queryPage': (req) => {
        const index = Number(queryOf(req).pageIndex)
        if (index === 1) return goodsPage(1, 3)
        if (fail) {
          fail = false
          return jsonResponse({ code: 0, msg: '系统繁忙' })
        }
        return slow.promise
      },
    })
    await openHome()
    await page.reachBottom() // page 2 fails
    expect(page.wrapper.findAll('.group-card')).toHaveLength(2)
    await page.reachBottom() // page 2 again, still on its way
    await page.reachBottom()
    // Page 2 appears twice because a failed page is not counted as loaded. The last reach adds no
    // request, since page 2 is still on its way.
    expect(asked(platform, '/travel/home/queryPage').map((req) => queryOf(req).pageIndex)).toEqual(['1', '2', '2'])
    expect(page.wrapper.find('.home-goods__more').text()).toBe('正在加载...')
    slow.resolve(goodsPage(2, 3))
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('.group-card')).toHaveLength(4)
    expect(page.wrapper.find('.home-goods__more').exists()).toBe(false)
  })
})

describe('home page title area', () => {
  // The rows fit offset / 200 with a ceiling of 1: 50 gives 0.25 and 640 stays at 1. Text colour
  // and light class do not switch together: at 100 the text is already black while the class is
  // still off.
  it.each([
    [0, 0, '#ffffff', false],
    [50, 0.25, '#ffffff', false],
    [100, 0.5, '#000000', false],
    [150, 0.75, '#000000', true],
    [200, 1, '#000000', true],
    [640, 1, '#000000', true],
  ])('at scroll offset %i has opacity %f and %s text', async (offset, opacity, color, light) => {
    await openHome()
    await page.scroll(offset)
    const nav = page.wrapper.find('.home-nav')
    // The closing semicolon is part of the check, as 'opacity: 0' alone would also match 'opacity:
    // 0.25'.
    expect(nav.find('.home-nav__bg').attributes('style')).toContain(`opacity: ${opacity};`)
    expect(nav.attributes('style')).toContain(`color: ${color};`)
    expect(nav.classes('home-nav--light')).toBe(light)
  })

  it('the search box hands "isSearch" to the goods tab', async () => {
    await openHome()
    await page.wrapper.find('.home-nav__search').trigger('click')
    // The request to search travels through the platform's memory and not through the address of
    // the tab.
    expect(platform.memory.get('isSearch')).toBe(true)
    expect(platform.navCalls.at(-1)).toMatchObject({ mode: 'switchTab', path: '/pages/goods/list/index' })
  })

  it('the location button opens the destination picker', async () => {
    await openHome()
    await page.wrapper.find('.home-nav__location').trigger('click')
    expect(platform.navCalls.at(-1)).toMatchObject({ mode: 'navigateTo', path: '/pages/help/dest' })
  })
})

describe('home page pictures', () => {
  // Counts afresh on each call. The strip is counted by img elements, because its placeholders are
  // spans with the same class.
  const others = () => ({
    backdrop: page.wrapper.findAll('.home-dest__backdrop-img').length,
    modules: page.wrapper.findAll('.module-cell img').length,
    strip: page.wrapper.findAll('img.home-strip__img').length,
    goods: page.wrapper.findAll('.group-card img').length,
  })
  const none = { backdrop: 0, modules: 0, strip: 0, goods: 0 }

  it('asks for the backdrop, module icons, strip and goods pictures only once the main picture is painted', async () => {
    await openHome()
    expect(others()).toEqual(none)
    // the strip keeps each picture's place meanwhile
    expect(page.wrapper.findAll('span.home-strip__img')).toHaveLength(3)
    await paintMainPicture()
    // Four backdrops match the four tabs with a picture: the destination, 塔, 湾 and 港. There is one
    // module icon because the two modules of 湾 have no image.
    expect(others()).toEqual({ backdrop: 4, modules: 1, strip: 3, goods: 2 })
    expect(page.wrapper.findAll('span.home-strip__img')).toHaveLength(0)
  })

  it.each([
    ['the main picture fails', () => shownMain()[0].find('.home-dest__picture img').trigger('error').then(() => vi.advanceTimersByTimeAsync(50))],
    ['the main picture is slow', () => vi.advanceTimersByTimeAsync(2500)],
  ])('lets the others load when %s', async (_, settle) => {
    await openHome()
    // 2400 ms is just short of the 2500 ms limit, so nothing may have loaded yet. In the failing
    // case 50 ms more make 2450, still below the limit, so it is the error event and not the timer
    // that lets the others go.
    await vi.advanceTimersByTimeAsync(2400)
    expect(others().goods).toBe(0)
    await settle()
    expect(others()).toMatchObject({ modules: 1, goods: 2 })
  })

  it.each([
    [
      'the shown tab has no picture',
      () => ok({ destination: { ...SHENZHEN, image: '', modules: [{ id: 90, image: 'http://img.test/m90.png' }], attractions: [] } }),
      { modules: 1, goods: 2 },
    ],
    // the fault view stands in for the page; the goods are asked for at once all the same
    ['the modules answer fails', () => jsonResponse({ code: 0, msg: '系统繁忙' }), { modules: 0, goods: 0 }],
  ])('lets the others load at once when %s', async (_, answer, expected) => {
    serve(platform, { '/app/appModule/query': answer })
    await openHome()
    // Advancing by 0 ms runs what is already due without moving the clock, so the 2500 ms limit
    // cannot be what lets the pictures load.
    await vi.advanceTimersByTimeAsync(0)
    expect(others()).toMatchObject(expected)
    expect(asked(platform, '/travel/home/queryPage')).toHaveLength(1)
  })
})

describe('home page destination', () => {
  // Has to run before the page opens, as it sets both the routes and the position. Each of the two
  // destination requests waits for its own promise, so a case decides which answer arrives first.
  const destAnswers = () => {
    const waiting = { start: deferred<HttpResponse>(), position: deferred<HttpResponse>() }
    serve(platform, {
      '/travel/home/queryDes': (req) =>
        Number(queryOf(req).longitude) === 114.085947 ? waiting.start.promise : waiting.position.promise,
    })
    platform.onLocation = () => ({ longitude: 113.26, latitude: 23.13 })
    return waiting
  }

  it.each([
    ['starting position first', ['start', 'position'] as const],
    ['real position first', ['position', 'start'] as const],
  ])('the real position wins whatever order the answers arrive in (%s)', async (_, order) => {
    const waiting = destAnswers()
    await openHome()
    // Both requests are out before either has been answered; the second does not wait for the
    // first.
    expect(asked(platform, '/travel/home/queryDes').map(queryOf)).toEqual([
      { longitude: '114.085947', latitude: '22.547' },
      { longitude: '113.26', latitude: '23.13' },
    ])
    const answers = { start: ok(SHENZHEN), position: ok(GUANGZHOU) }
    for (const source of order) {
      waiting[source].resolve(answers[source])
      // Lets the page finish with one answer before the next arrives, otherwise the two orders
      // would not be told apart.
      await vi.runAllTimersAsync()
    }
    expect(page.wrapper.find('.home-nav__dest').text()).toBe('广州')
    expect(stripNames()[0]).toBe('广州湾')
    const goods = asked(platform, '/travel/home/queryPage')
    // Looks at the last goods request only, since an earlier one for 深圳 may go out when the
    // starting answer comes first.
    expect(queryOf(goods.at(-1)!).destinationId).toBe('2')
  })

  it('a refused position keeps the starting position', async () => {
    await openHome()
    expect(platform.locationRequests).toBe(1)
    // With the position refused there are no other coordinates to ask with, so the request for the
    // starting position remains the only one.
    expect(asked(platform, '/travel/home/queryDes')).toHaveLength(1)
    expect(page.wrapper.find('.home-nav__dest').text()).toBe('深圳')
  })

  it('a pick in the destination picker reloads home for it while loaded, and no more after unload', async () => {
    await openHome()
    bus.emit('DEST_SELECT', { item: GUANGZHOU })
    await vi.runAllTimersAsync()
    expect(page.wrapper.find('.home-nav__dest').text()).toBe('广州')
    expect(queryOf(asked(platform, '/app/appModule/query').at(-1)!).baseId).toBe('2')
    expect(queryOf(asked(platform, '/travel/home/queryPage').at(-1)!)).toMatchObject({ pageIndex: '1', destinationId: '2' })
    // The count is taken before unloading, so a listener left on the bus would show up as an extra
    // request after the second pick.
    const before = platform.requests.length
    await page.unload()
    bus.emit('DEST_SELECT', { item: SHENZHEN })
    await vi.runAllTimersAsync()
    expect(platform.requests).toHaveLength(before)
  })

  it('drops the goods of a destination that was replaced while they were on their way', async () => {
    const slow = deferred<HttpResponse>()
    serve(platform, {
      '/travel/home/queryPage': (req) => (queryOf(req).destinationId === '1' ? slow.promise : goodsPage(1, 1)),
    })
    await openHome()
    bus.emit('DEST_SELECT', { item: GUANGZHOU })
    await vi.runAllTimersAsync()
    // The late answer is marked by its numbers. If it were taken over, titles starting with 线路7
    // would appear, and its 9 pages would make the next reach of the bottom send a third request.
    // 广州 has a single page, so the count stays at 2.
    slow.resolve(goodsPage(7, 9))
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('.group-card__title').map((el) => el.text())).toEqual(['线路1-0', '线路1-1'])
    await page.reachBottom()
    expect(asked(platform, '/travel/home/queryPage')).toHaveLength(2)
  })
})

describe('home page start-up', () => {
  it('as the first screen of a start, asks for the goods, the position and the server settings once its main picture is painted', async () => {
    let located = 0
    platform.onLocation = () => {
      located++
      return new Error('getLocation:fail auth deny')
    }
    // The case keeps its own gate so that it can read when the page opens it.
    const gate = createFirstScreenGate()
    page = mountPage(Home, { platform, path: PATH, firstScreen: gate })
    await page.open()
    // Before the main picture is painted, just the two requests needed to find that picture have
    // been sent.
    expect(platform.requests.map(pathOf)).toEqual(['/api/travel/home/queryDes', '/api/app/appModule/query'])
    expect([located, gate.open.value, page.wrapper.findAll('.group-card')]).toEqual([0, false, []])
    await paintMainPicture()
    expect(gate.open.value).toBe(true)
    expect(asked(platform, '/travel/home/queryPage')).toHaveLength(1)
    expect(asked(platform, '/system/getServerUrl')).toHaveLength(1)
    expect(located).toBe(1)
    expect(page.wrapper.findAll('.group-card__title').map((el) => el.text())).toEqual(['线路1-0', '线路1-1'])
  })

  it('lets the first screen go when the modules answer fails, so the rest never waits on a picture that will not come', async () => {
    serve(platform, { '/app/appModule/query': () => jsonResponse({ code: 0, msg: '系统繁忙' }) })
    const gate = createFirstScreenGate()
    page = mountPage(Home, { platform, path: PATH, firstScreen: gate })
    await page.open()
    // No picture is painted in this case, so the opened gate must come from the failed answer
    // itself.
    expect(gate.open.value).toBe(true)
    expect(asked(platform, '/travel/home/queryPage')).toHaveLength(1)
  })

  it('stores the server settings on every load', async () => {
    await openHome()
    expect(platform.memory.get('systemConfig')).toEqual({ shareUrl: 'http://127.0.0.1:8080/h5' })
  })

  it('closes the start screen 700 ms after ready', async () => {
    await openHome()
    // Checks both sides of the limit: still open at 699 ms, closed once 1 ms more makes 700.
    vi.advanceTimersByTime(699)
    expect(platform.splashClosed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(platform.splashClosed).toBe(1)
  })

  it('failures of the service draw the fault view in place of an empty page', async () => {
    platform.onRequest = () => jsonResponse({ code: 0, msg: '系统繁忙' })
    await openHome()
    expect(page.wrapper.find('.home-nav').exists()).toBe(false)
    expect(page.wrapper.find('.app-fault').text()).toContain('重新加载')
    // The settings request fails as well here, and a failed answer must not be stored as if it
    // were the settings.
    expect(platform.memory.has('systemConfig')).toBe(false)
  })
})

describe('home page without its data', () => {
  const busy = () => jsonResponse({ code: 0, msg: '系统繁忙' })
  const fault = () => page.wrapper.find('.app-fault')

  it.each([
    ['the destination', '/travel/home/queryDes'],
    ['its tabs', '/app/appModule/query'],
  ])('without %s shows 重新加载, which asks again and draws the page', async (_what, path) => {
    // The handler reads this flag on each request, so clearing it repairs the service without
    // calling serve again.
    let failing = true
    serve(platform, { [path]: (req) => (failing ? busy() : path === '/travel/home/queryDes' ? ok(SHENZHEN) : ok(modulesOf(queryOf(req).baseId))) })
    await openHome()
    expect(fault().exists()).toBe(true)
    failing = false
    await fault().find('button').trigger('click')
    await vi.runAllTimersAsync()
    expect(fault().exists()).toBe(false)
    expect(stripNames()).toEqual(['深圳湾', '深圳港', '深圳山', '深圳塔'])
  })

  it('asks again by itself when the connection comes back, and not while the page has its data', async () => {
    let failing = true
    serve(platform, { '/app/appModule/query': (req) => (failing ? busy() : ok(modulesOf(queryOf(req).baseId))) })
    await openHome()
    expect(fault().exists()).toBe(true)
    failing = false
    // Raising the counter in the store plays the part of a connection that has come back.
    page.pinia.state.value.app.reconnects++
    await vi.runAllTimersAsync()
    expect(fault().exists()).toBe(false)
    // By now the page has its data, so raising the counter again must leave this number unchanged.
    const asks = asked(platform, '/app/appModule/query').length
    page.pinia.state.value.app.reconnects++
    await vi.runAllTimersAsync()
    expect(asked(platform, '/app/appModule/query')).toHaveLength(asks)
  })

  it('a first goods page that did not come shows 重新加载 under the tabs', async () => {
    let failing = true
    serve(platform, { '/travel/home/queryPage': (req) => (failing ? busy() : goodsPage(Number(queryOf(req).pageIndex), 3)) })
    await openHome()
    await paintMainPicture()
    expect(stripNames()).toHaveLength(4)
    // This notice sits inside the goods area; the strip with its four items stays, unlike with the
    // fault view that replaces the page.
    const inline = page.wrapper.find('.home-goods__fault')
    expect(inline.exists()).toBe(true)
    failing = false
    await inline.find('button').trigger('click')
    await vi.runAllTimersAsync()
    expect(page.wrapper.find('.home-goods__fault').exists()).toBe(false)
    expect(page.wrapper.findAll('.group-card')).toHaveLength(2)
  })
})
