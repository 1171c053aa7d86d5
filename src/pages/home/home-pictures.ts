/**
 * Home's pictures: the main picture at the size this screen draws it, the order in which the
 * other pictures follow it, and the address remembered for the next start, which asks for the
 * main picture at once, before any answer has come.
 */
import { STORAGE, writeKey } from '@/config/storage-keys'
import { usePlatform } from '@/platform'
import type { Id } from '@/service/common-types'
import { createPictureOrder } from '@/screen/first-screen'
import { isActiveTab, mainPicture, type HomeTab } from './home-tabs'

/** `onRelease` hears when the other pictures may go (home lets the first-screen gate go then). */
export function useHomePictures(onRelease: () => void) {
  const system = usePlatform().runtime.systemInfo()
  const screen = { width: system.windowWidth, pixelRatio: system.pixelRatio ?? 1 }
  const mainPictureOf = (url: string): string => mainPicture(url, screen)
  const order = createPictureOrder(onRelease)

  /** New tabs are shown: the shown tab's picture is remembered, and without one the rest go at once. */
  function tabsShown(tabs: HomeTab[], curTabId: Id): void {
    const shown = tabs.find((tab) => isActiveTab(tab, curTabId))
    if (shown?.image) writeKey(STORAGE.homeMainPicture, mainPictureOf(shown.image))
    else order.release()
  }

  // `rest`, `start`, `stop`, `mainSettled` and `release` (a failed answer: nothing will be shown) are the order's
  return { ...order, mainPictureOf, tabsShown }
}

export type HomePictures = ReturnType<typeof useHomePictures>
