/**
 * Where home's taps lead: the main picture to the shown tab's module page or the destination
 * page (told which tab and module through storage), the place name to the destination picker
 * and the search box to the goods list in search mode.
 */
import { STORAGE, writeKey } from '@/config/storage-keys'
import type { Id } from '@/service/common-types'
import { gotoPage } from '@/screen/screen'
import { mainTapTarget, type HomeTab } from './home-tabs'

export function useHomeTaps(shown: { tabs: HomeTab[]; curTabId: Id }) {
  function onMainTap(): void {
    const target = mainTapTarget(shown.tabs, shown.curTabId)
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

  return { onMainTap, chooseLocation, onSearchTap }
}
