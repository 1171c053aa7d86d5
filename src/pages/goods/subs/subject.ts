/**
 * The subject of the module, destination and recommendation pages: a home tab (an attraction or
 * the destination itself) handed over in storage, and what the pages derive from it.
 */
import type { HomeModuleInfo, RecommendInfo } from '@/config/records'
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import type { MapPlace } from '@/platform'
import type { AttractionRecord, GoodsListQuery, Id, ModuleRecord } from '@/service'
import { joinBinds } from '../list/goods-list'

/** A home tab as these pages read it. */
export interface SubjectTab {
  id?: Id
  name?: string
  /** Picture URLs joined by ",". */
  images?: string
  image?: string
  /** May hold line breaks. */
  recommend?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  isDest?: boolean
  modules?: ModuleRecord[]
  attractions?: AttractionRecord[]
  [field: string]: unknown
}

export interface Subject {
  tab: SubjectTab
  module: Partial<ModuleRecord>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** "homeModuleInfo", with empty records for whatever is missing. */
export function readSubject(): Subject {
  const stored: unknown = readKey(STORAGE.homeModuleInfo)
  const info = isRecord(stored) ? stored : {}
  return {
    tab: isRecord(info.tab) ? (info.tab as SubjectTab) : {},
    module: isRecord(info.module) ? (info.module as Partial<ModuleRecord>) : {},
  }
}

/** True when the hand-off named a tab; a deep link without one has nothing to ask for. */
export function hasSubject(tab: SubjectTab): boolean {
  return tab.id !== undefined && tab.id !== null && String(tab.id).trim() !== ''
}

/** The picture addresses of a comma-joined text, without empty entries. */
export function splitPictures(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** The module tab to show first: the stored module's position, or 0 when the tab lacks it. */
export function moduleIndexOf(modules: readonly ModuleRecord[], module: Partial<ModuleRecord>): number {
  const index = modules.findIndex((m) => m.id === module.id)
  return index < 0 ? 0 : index
}

type ModuleGoodsFilter = Pick<GoodsListQuery, 'idStr' | 'goodsCategoryIdStr' | 'destinationIds' | 'attractionsId'>

/**
 * The goods of one module of a tab: its bound goods (kind 0) or goods categories (kind 1), "-1"
 * when it binds nothing or is of another kind, within the destination or the attraction.
 */
export function moduleGoodsFilter(tab: SubjectTab, module: Partial<ModuleRecord> | undefined): ModuleGoodsFilter {
  const ids = joinBinds(module?.binds) || '-1'
  const filter: ModuleGoodsFilter =
    module?.bindType === 0 ? { idStr: ids } : module?.bindType === 1 ? { goodsCategoryIdStr: ids } : { idStr: '-1' }
  if (tab.isDest) filter.destinationIds = String(tab.id ?? '')
  else filter.attractionsId = tab.id ?? ''
  return filter
}

/** An attraction of the destination as a home tab: `images` all its pictures, `image` the first. */
export function attractionTab(attraction: AttractionRecord): SubjectTab {
  const images = typeof attraction.image === 'string' ? attraction.image : ''
  return { ...attraction, images, image: splitPictures(images)[0] ?? '' }
}

/** Hands an attraction to the module page, with its first module when it has one. */
export function handOverAttraction(tab: SubjectTab): void {
  const first = tab.modules?.[0]
  const info = (first ? { tab, module: first } : { tab }) as HomeModuleInfo
  writeKey(STORAGE.homeModuleInfo, info)
}

/** Hands the tab's recommendation to the recommendation page. */
export function handOverRecommend(tab: SubjectTab): void {
  const info: RecommendInfo = { name: tab.name ?? '', recommend: typeof tab.recommend === 'string' ? tab.recommend : '' }
  writeKey(STORAGE.recommendInfo, info)
}

export function readRecommend(): RecommendInfo {
  const stored: unknown = readKey(STORAGE.recommendInfo)
  const info = isRecord(stored) ? stored : {}
  return {
    name: typeof info.name === 'string' ? info.name : '',
    recommend: typeof info.recommend === 'string' ? info.recommend : '',
  }
}

function decimal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** The tab's place on the map, or null unless it has both coordinates. */
export function placeOf(tab: SubjectTab): MapPlace | null {
  const latitude = decimal(tab.latitude)
  const longitude = decimal(tab.longitude)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: tab.name ?? '', address: tab.address ?? '' }
}
