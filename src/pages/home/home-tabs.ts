/**
 * The home page's tabs: one per attraction of the destination, hot ones first, then the
 * destination itself. Pictures arrive as comma-separated address lists; a tab keeps the list in
 * `images` and its first address in `image`, and so does every module of it.
 */
import type { AttractionRecord, HomeModuleAnswer, ModuleRecord } from '@/service/app-types'
import type { Id, Maybe } from '@/service/common-types'
import { mainPictureAddress, type PictureScreen } from '@/config/home-picture'
import { fillImage } from '@/utils/filters'

/** `curTabId` of the destination's own tab. */
export const DEST_TAB_ID = -1

export interface HomeModule extends ModuleRecord {
  images: string
  image: string
}

export interface HomeTab extends AttractionRecord {
  images: string
  image: string
  modules: HomeModule[]
  isDest?: boolean
}

function firstPicture(list: unknown): string {
  if (typeof list !== 'string') return ''
  return list.split(',')[0]?.trim() ?? ''
}

function withPictures<T extends { image?: unknown }>(record: T): T & { images: string; image: string } {
  const images = typeof record.image === 'string' ? record.image : ''
  return { ...record, images, image: firstPicture(images) }
}

export function toHomeTab(record: AttractionRecord, isDest = false): HomeTab {
  const modules = Array.isArray(record.modules) ? record.modules.map((module) => withPictures(module)) : []
  const tab: HomeTab = { ...withPictures(record), modules }
  if (isDest) tab.isDest = true
  return tab
}

export interface HomeTabs {
  tabs: HomeTab[]
  curTabId: Id
}

function hotness(record: AttractionRecord): number {
  const value = Number(record.isHot)
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY
}

/** The tabs of a `queryHomeModule` answer and the tab selected first. */
export function buildTabs(answer: Maybe<HomeModuleAnswer>): HomeTabs {
  const destination = answer?.destination ?? { id: '', name: '' }
  const attractions = Array.isArray(destination.attractions) ? destination.attractions : []
  const firstHot = attractions.find((attraction) => hotness(attraction) === 0)
  // Array.prototype.sort is stable, so equal hotness keeps the answer's order
  const sorted = [...attractions].sort((a, b) => hotness(a) - hotness(b))
  // the destination's tab keeps its `attractions`: the destination page lists them
  return {
    tabs: [...sorted.map((attraction) => toHomeTab(attraction)), toHomeTab(destination, true)],
    curTabId: firstHot ? firstHot.id : DEST_TAB_ID,
  }
}

export function isActiveTab(tab: HomeTab, curTabId: Id): boolean {
  return curTabId === DEST_TAB_ID ? tab.isDest === true : !tab.isDest && tab.id === curTabId
}

/** A tap on a strip item selects it; a tap on the selected one goes back to the destination. */
export function nextTabId(curTabId: Id, tab: HomeTab): Id {
  return curTabId === tab.id ? DEST_TAB_ID : tab.id
}

export const SUBS_PAGE = '/pages/goods/subs/index'
export const DEST_PAGE = '/pages/goods/subs/dest'

export interface MainTapTarget {
  url: string
  tab: HomeTab
}

/** Where a tap on the main picture leads: the attraction's module page or the destination page. */
export function mainTapTarget(tabs: HomeTab[], curTabId: Id): MainTapTarget | null {
  if (curTabId !== DEST_TAB_ID) {
    const tab = tabs.find((item) => !item.isDest && item.id === curTabId)
    return tab ? { url: SUBS_PAGE, tab } : null
  }
  const tab = tabs.find((item) => item.isDest)
  return tab ? { url: DEST_PAGE, tab } : null
}

/** The title area's background opacity at a scroll offset in pixels. */
export function navOpacityAt(scrollTop: number): number {
  if (scrollTop >= 200) return 1
  return Math.max(0, scrollTop) / 200
}

/** Status bar and title text colour at a scroll offset in pixels. */
export function titleColorAt(scrollTop: number): '#000000' | '#ffffff' {
  return scrollTop >= 100 ? '#000000' : '#ffffff'
}

/** The main picture at the size it is drawn on this screen (the start-up script asks for the same address). */
export function mainPicture(url: string, screen: PictureScreen): string {
  return mainPictureAddress(url, screen)
}

/** A strip item's picture at the size it is drawn (36 px across, twice that for sharp screens). */
export function stripPicture(url: string): string {
  return fillImage(url, 72, 72)
}

/** The backdrop is drawn blurred, so a small picture stretched to full size looks the same. */
export function backdropPicture(url: string): string {
  return fillImage(url, 160, 160)
}
