/**
 * The destination home shows and its tabs. The starting position, the phone's real position and
 * the member's pick each offer a destination (`dest-choice` decides between them); the one
 * chosen brings its tabs, and only the newest destination's tabs land.
 */
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { queryHomeModule } from '@/service/app-start'
import type { Id } from '@/service/common-types'
import { getDest } from '@/service/travel'
import type { BusEvents } from '@/store/bus'
import { earlyKey, START_POSITION, takeEarly } from '@/screen/first-screen'
import { createDestChooser, type DestChoice, type DestSource } from './dest-choice'
import type { HomePictures } from './home-pictures'
import { DEST_TAB_ID, buildTabs, nextTabId, type HomeTab } from './home-tabs'

/**
 * `pictures` hears which tabs are shown, or that an answer failed and nothing more comes for the
 * main picture to wait for; `chosen` hears of each destination chosen (its tabs on their way).
 */
export function useHomeDestination(pictures: Pick<HomePictures, 'tabsShown' | 'release'>, chosen: (id: Id) => void) {
  const platform = usePlatform()
  const state = reactive({
    curTabId: DEST_TAB_ID as Id,
    tabs: [] as HomeTab[],
    /** Neither the destination nor its tabs came: the page has nothing to draw. */
    failed: false,
    curDestName: '',
    curDestId: '' as Id,
  })

  const renderTabs = computed(() => state.tabs.filter((tab) => !tab.isDest))

  let moduleRequest = 0
  let modulesLoad: Promise<void> = Promise.resolve()

  async function fetchModules(baseId: Id): Promise<void> {
    const mine = ++moduleRequest
    try {
      // the entry started the first of these (screen/first-screen/page-data)
      const answer = await takeEarly(earlyKey.homeModules(baseId), () => queryHomeModule({ baseId }))
      // an answer for a destination that has since been replaced is dropped
      if (mine !== moduleRequest) return
      const { tabs, curTabId } = buildTabs(answer)
      state.tabs = tabs
      state.curTabId = curTabId
      state.failed = false
      pictures.tabsShown(tabs, curTabId)
    } catch {
      // the request client has shown why; the page stays as it was, or asks to try again when it has nothing
      if (mine === moduleRequest && !state.tabs.length) state.failed = true
      pictures.release()
    }
  }

  const chooser = createDestChooser((destination: DestChoice) => {
    state.curDestName = destination.name ?? ''
    state.curDestId = destination.id
    modulesLoad = fetchModules(destination.id)
    chosen(destination.id)
  })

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

  return {
    state,
    renderTabs,
    /** The destination of the starting position, used until the phone's position is known. */
    fromStart: (): Promise<void> => destAt('start', START_POSITION),
    /** The destination of the phone's position; refused or unavailable, the starting one stays. */
    async fromPosition(): Promise<void> {
      let position
      try {
        position = await platform.location.getLocation()
      } catch {
        return
      }
      await destAt('position', position)
    },
    /** The member's pick in the destination picker, which beats both positions. */
    picked: (payload: BusEvents['DEST_SELECT']): void => void chooser.offer('picked', payload?.item),
    /** Asks again for the destination, or for its tabs, whichever did not come. */
    async reloadMissing(): Promise<void> {
      if (!state.curDestId) {
        await destAt('start', START_POSITION)
        await modulesLoad
      } else if (!state.tabs.length) {
        await fetchModules(state.curDestId)
      }
    },
    /** A tap on a strip item selects it; a tap on the selected one goes back to the destination. */
    select(tab: HomeTab): void {
      state.curTabId = nextTabId(state.curTabId, tab)
    },
  }
}
