/** Goods endpoints: lists, categories, details and the prices of packages. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/goods'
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

export const getHomeGoodsList = (params: GoodsListQuery) =>
  call<ResponseEnvelope<GoodsSummary[]>>(row.getHomeGoodsList, params)
export const getHotGoodsList = (params: HotGoodsQuery) =>
  call<ResponseEnvelope<GroupGoodsSummary[]>>(row.getHotGoodsList, params)
export const getGoodsCategory = () => call<Maybe<GoodsCategory[]>>(row.getGoodsCategory)
/** The mall's goods, a page at a time (the service's first page of its default size). */
export const getGoodsList = () => call<ResponseEnvelope<GoodsSummary[]>>(row.getGoodsList, {})
export const getGoodsById = (id: Id, options?: RequestOptions) => call<Maybe<GoodsDetail>>(row.getGoodsById, { id }, options)
export const getCombineGoodsById = (id: Id, options?: RequestOptions) =>
  call<Maybe<CombineGoodsDetail>>(row.getCombineGoodsById, { id }, options)
export const getAdditionPrice = (params: AdditionPriceQuery) =>
  call<Maybe<AdditionPackage[]>>(row.getAdditionPrice, params)
export const getPkgPrice = (params: PackagePriceQuery) =>
  call<Maybe<PackagePrice>>(row.getPkgPrice, params)
export const queryCalendarPrice = (params: CalendarPriceQuery, options?: RequestOptions) =>
  call<Maybe<DayPrice[]>>(row.queryCalendarPrice, params, options)
export const getAdditionCalendarPrice = (params: AdditionCalendarQuery) =>
  call<Maybe<AdditionPackage[]>>(row.getAdditionCalendarPrice, params)
