/** Goods endpoints: lists, categories, details and the prices of packages. */
import { get, type RequestOptions } from '@/utils/xhr'
import type { Id, Maybe, ResponseEnvelope } from './common-types'
import type {
  AdditionCalendarQuery,
  AdditionPackage,
  AdditionPriceQuery,
  CalendarPriceQuery,
  CombineGoodsDetail,
  DayPrice,
  GoodsCategory,
  GoodsDetail,
  GoodsListQuery,
  GoodsSummary,
  GroupGoodsSummary,
  HotGoodsQuery,
  PackagePrice,
  PackagePriceQuery,
} from './goods-types'

/**
 * Binds each goods query to one GET path and returns the promise of `get` as it is, so a failure
 * reaches the caller unhandled. Functions that pass the shared `envelope` options are typed to
 * answer a `ResponseEnvelope`; the others are typed `Maybe`, so their callers must cope with an
 * absent value. Because one `envelope` object serves several calls, it must not be changed for a
 * single one.
 */
const envelope = { resolveRes: true }

export const getHomeGoodsList = (params: GoodsListQuery) =>
  get<ResponseEnvelope<GoodsSummary[]>>('/travel/home/queryGoodsPage', params, envelope)
export const getHotGoodsList = (params: HotGoodsQuery) =>
  get<ResponseEnvelope<GroupGoodsSummary[]>>('/travel/home/queryPage', params, envelope)
export const getGoodsCategory = () => get<Maybe<GoodsCategory[]>>('/mallClassify/queryAll')
/**
 * The empty object holds the place of the query; without it `envelope` would be passed as query
 * parameters instead of options.
 */
export const getGoodsList = () => get<ResponseEnvelope>('/mallModule/queryPage', {}, envelope)
export const getGoodsById = (id: Id, options?: RequestOptions) => get<Maybe<GoodsDetail>>('/goods/getGoodsById', { id }, options)
export const getCombineGoodsById = (id: Id, options?: RequestOptions) =>
  get<Maybe<CombineGoodsDetail>>('/goods/combineGoodsDetail', { id }, options)
export const getAdditionPrice = (params: AdditionPriceQuery) =>
  get<Maybe<AdditionPackage[]>>('/goods/simple/salesInventory/queryAllAdditionPrice', params)
export const getPkgPrice = (params: PackagePriceQuery) =>
  get<Maybe<PackagePrice>>('/goods/simple/salesInventory/queryByPackageId', params)
export const queryCalendarPrice = (params: CalendarPriceQuery, options?: RequestOptions) =>
  get<Maybe<DayPrice[]>>('/goods/calendar/salesInventory/queryByYearMonth', params, options)
export const getAdditionCalendarPrice = (params: AdditionCalendarQuery) =>
  get<Maybe<AdditionPackage[]>>('/goods/calendar/salesInventory/getAddition', params)
