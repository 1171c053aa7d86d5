/**
 * The home tab's screen, put together from its parts: the destination and its tabs
 * (`home-destination`), the group goods list (`home-goods`), the pictures' order and the main
 * picture (`home-pictures`), the title area's look (`home-title`) and where taps lead
 * (`home-taps`). This module only links them: a chosen destination lists its goods once the
 * first screen is through, its tabs tell the pictures which main picture is shown, and the
 * position, the goods and the server settings wait until that picture is painted.
 */
import { reactive, toRefs } from 'vue'
import { STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import { onLoad, onPageScroll, onReachBottom, onReady, onUnload } from '@/platform/navigation'
import { useFirstScreen } from '@/platform/navigation/first-screen'
import { getUrls } from '@/service/app-start'
import { useReload } from '@/screen/reload'
import { bus } from '@/store/bus'
import { useHomeDestination } from './home-destination'
import { useHomeGoods } from './home-goods'
import { useHomePictures } from './home-pictures'
import { useHomeTaps } from './home-taps'
import { useHomeTitle } from './home-title'

// used until the phone's position is known, and when it never comes
export { START_POSITION } from '@/screen/first-screen'
export const SPLASH_DELAY = 700

async function loadSystemConfig(): Promise<void> {
  try {
    const config = await getUrls()
    if (config) writeKey(STORAGE.systemConfig, config)
  } catch {
    // the request client has shown why
  }
}

export function useHomeScreen() {
  const platform = usePlatform()
  const firstScreen = useFirstScreen()
  const pictures = useHomePictures(firstScreen.hold())
  const goods = useHomeGoods()
  const destination = useHomeDestination(pictures, (id) => firstScreen.after(() => void goods.showFor(id)))
  const title = useHomeTitle()
  const taps = useHomeTaps(destination.state)

  // one object for the page to draw from; each field stays its part's own
  const state = reactive({ ...toRefs(destination.state), ...toRefs(goods.state), ...toRefs(title.state) })

  /** "重新加载", or the connection back: asks again for what did not come. */
  async function reloadMissing(): Promise<void> {
    await destination.reloadMissing()
    if (!state.failed && state.listFailed) await goods.retry()
  }

  const { reloading, reload } = useReload(reloadMissing, () => state.failed || state.listFailed)

  let splashTimer: ReturnType<typeof setTimeout> | null = null

  onLoad(() => {
    pictures.start()
    void destination.fromStart()
    firstScreen.after(() => void destination.fromPosition())
    bus.on('DEST_SELECT', destination.picked)
    firstScreen.after(() => void loadSystemConfig())
  })

  onReady(() => {
    splashTimer = setTimeout(() => {
      splashTimer = null
      platform.runtime.closeSplashscreen()
    }, SPLASH_DELAY)
  })

  onUnload(() => {
    bus.off('DEST_SELECT', destination.picked)
    if (splashTimer) clearTimeout(splashTimer)
    pictures.stop()
  })

  onPageScroll(({ scrollTop }) => title.scrolled(scrollTop))

  onReachBottom(() => void goods.loadMore())

  return {
    state,
    renderTabs: destination.renderTabs,
    mainPictureOf: pictures.mainPictureOf,
    restPictures: pictures.rest,
    onMainPictureSettled: (event: Event): void => pictures.mainSettled(event),
    onTapChange: destination.select,
    ...taps,
    reloading,
    reload,
  }
}
