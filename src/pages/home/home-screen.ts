/**
 * The home tab's screen model: the destination (starting position, real position or the
 * member's pick), its tabs and module ring, the group goods list and the title area's look.
 */
import { computed, reactive } from 'vue'
import { createPictureOrder, earlyKey, START_POSITION, takeEarly } from '@/screen/first-screen'
import { STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import { onLoad, onPageScroll, onReachBottom, onReady, onUnload } from '@/platform/navigation'
import { useFirstScreen } from '@/platform/navigation/first-screen'
import { getUrls, queryHomeModule } from '@/service/app-start'
import type { Id } from '@/service/common-types'
import { getHotGoodsList } from '@/service/goods'
import type { GroupGoodsSummary } from '@/service/goods-types'
import { getDest } from '@/service/travel'
import { useReload } from '@/screen/reload'
import { gotoPage } from '@/screen/screen'
import { bus, type BusEvents } from '@/store/bus'
import { createDestChooser, type DestChoice, type DestSource } from './dest-choice'
import { createPaging, fromEnvelope } from '@/utils/paging'
import {
  DEST_TAB_ID,
  buildTabs,
  isActiveTab,
  mainPicture,
  mainTapTarget,
  navOpacityAt,
  nextTabId,
  titleColorAt,
  type HomeTab,
} from './home-tabs'

// used until the phone's position is known, and when it never comes
export { START_POSITION } from '@/screen/first-screen'
export const SPLASH_DELAY = 700

export function useHomeScreen() {
  const platform = usePlatform()
  const log = (...values: unknown[]): void => platform.log(...values)
  const system = platform.runtime.systemInfo()
  const screen = { width: system.windowWidth, pixelRatio: system.pixelRatio ?? 1 }
  const mainPictureOf = (url: string): string => mainPicture(url, screen)

  const state = reactive({
    curTabId: DEST_TAB_ID as Id,
    tabs: [] as HomeTab[],
    list: [] as GroupGoodsSummary[],
    pageIndex: 1,
    pageSize: 10,
    hasNextPage: false,
    loading: false,
    listFailed: false,
    /** Neither the destination nor its tabs came: the page has nothing to draw. */
    failed: false,
    navOpacity: 0,
    /** Status bar and title text colour. */
    titleColor: '#ffffff' as '#000000' | '#ffffff',
    curDestName: '',
    curDestId: '' as Id,
  })

  const renderTabs = computed(() => state.tabs.filter((tab) => !tab.isDest))

  // the destination whose goods the list pages through
  let goodsDestination: Id | null = null
  const pager = createPaging(state, {
    end: 'pageTotal',
    clearOnRefresh: true,
    fetch: async (pageIndex, pageSize) =>
      fromEnvelope(goodsDestination === null ? null : await getHotGoodsList({ pageIndex, pageSize, destinationId: goodsDestination })),
    onPage: () => void (state.listFailed = false),
    onFailure: (failure, pageIndex) => {
      state.listFailed = true
      log('home goods page failed', pageIndex, failure instanceof Error ? failure.message : String(failure))
    },
  })
  // the goods list, the position and the server settings wait until the main picture is painted
  const firstScreen = useFirstScreen()
  const pictures = createPictureOrder(firstScreen.hold())
  let moduleRequest = 0

  async function fetchModules(baseId: Id): Promise<void> {
    const mine = ++moduleRequest
    try {
      // the entry started the first of these (screen/page-data)
      const answer = await takeEarly(earlyKey.homeModules(baseId), () => queryHomeModule({ baseId }))
      // an answer for a destination that has since been replaced is dropped
      if (mine !== moduleRequest) return
      const { tabs, curTabId } = buildTabs(answer)
      state.tabs = tabs
      state.curTabId = curTabId
      state.failed = false
      if (!rememberMainPicture(tabs, curTabId)) pictures.release()
    } catch {
      // the request client has shown why; the page stays as it was, or asks to try again when it has nothing
      if (mine === moduleRequest && !state.tabs.length) state.failed = true
      pictures.release()
    }
  }

  /** The next start asks for this picture at once, before any answer has come. False when the shown tab has none. */
  function rememberMainPicture(tabs: HomeTab[], curTabId: Id): boolean {
    const shown = tabs.find((tab) => isActiveTab(tab, curTabId))
    if (!shown?.image) return false
    writeKey(STORAGE.homeMainPicture, mainPictureOf(shown.image))
    return true
  }

  let modulesLoad: Promise<void> = Promise.resolve()

  function reloadFor(destination: DestChoice): void {
    state.curDestName = destination.name ?? ''
    state.curDestId = destination.id
    modulesLoad = fetchModules(destination.id)
    firstScreen.after(() => {
      goodsDestination = destination.id
      void pager.refresh()
    })
  }

  const chooser = createDestChooser(reloadFor)

  async function destAt(source: DestSource, position: { longitude: number; latitude: number }): Promise<void> {
    try {
      const request = () => getDest({ longitude: position.longitude, latitude: position.latitude })
      chooser.offer(source, await (source === 'start' ? takeEarly(earlyKey.homeDest, request) : request()))
    } catch {
      // the request client has shown why; without any destination there is nothing to draw
      if (source === 'start' && !state.curDestId) {
        state.failed = true
        pictures.release()
      }
    }
  }

  /** "重新加载", or the connection back: asks again for what did not come. */
  async function reloadMissing(): Promise<void> {
    if (!state.curDestId) {
      await destAt('start', START_POSITION)
      await modulesLoad
    } else if (!state.tabs.length) {
      await fetchModules(state.curDestId)
    }
    // a failed first page is asked again from the start, a failed later page where it was
    if (!state.failed && state.listFailed) await (state.list.length ? pager.loadMore() : pager.refresh())
  }

  const { reloading, reload } = useReload(reloadMissing, () => state.failed || state.listFailed)

  async function locate(): Promise<void> {
    let position
    try {
      position = await platform.location.getLocation()
    } catch {
      // refused or unavailable: the starting position stays
      return
    }
    await destAt('position', position)
  }

  async function loadSystemConfig(): Promise<void> {
    try {
      const config = await getUrls()
      if (config) writeKey(STORAGE.systemConfig, config)
    } catch {
      // the request client has shown why
    }
  }

  const onDestSelect = (payload: BusEvents['DEST_SELECT']): void => {
    chooser.offer('picked', payload?.item)
  }

  let splashTimer: ReturnType<typeof setTimeout> | null = null

  onLoad(() => {
    pictures.start()
    void destAt('start', START_POSITION)
    firstScreen.after(() => void locate())
    bus.on('DEST_SELECT', onDestSelect)
    firstScreen.after(() => void loadSystemConfig())
  })

  onReady(() => {
    splashTimer = setTimeout(() => {
      splashTimer = null
      platform.runtime.closeSplashscreen()
    }, SPLASH_DELAY)
  })

  onUnload(() => {
    bus.off('DEST_SELECT', onDestSelect)
    if (splashTimer) clearTimeout(splashTimer)
    pictures.stop()
  })

  onPageScroll(({ scrollTop }) => {
    state.navOpacity = navOpacityAt(scrollTop)
    state.titleColor = titleColorAt(scrollTop)
  })

  onReachBottom(() => void pager.loadMore())

  function onTapChange(tab: HomeTab): void {
    state.curTabId = nextTabId(state.curTabId, tab)
  }

  function onMainTap(): void {
    const target = mainTapTarget(state.tabs, state.curTabId)
    if (!target) return
    const [first] = target.tab.modules
    writeKey(STORAGE.homeModuleInfo, first ? { tab: target.tab, module: first } : { tab: target.tab })
    void gotoPage(target.url)
  }

  function chooseLocation(): void {
    void gotoPage('/pages/help/dest')
  }

  function onSearchTap(): void {
    writeKey(STORAGE.isSearch, true)
    void gotoPage('../goods/list/index', 'tab')
  }

  const restPictures = pictures.rest
  const onMainPictureSettled = (event: Event): void => pictures.mainSettled(event)

  return {
    state,
    renderTabs,
    mainPictureOf,
    restPictures,
    onMainPictureSettled,
    onTapChange,
    onMainTap,
    chooseLocation,
    onSearchTap,
    reloading,
    reload,
  }
}
