/** Wire types of the goods endpoints. */
import type { Id, PageQuery } from './common-types'

/** Filters of the goods page; each caller sends only the fields it names. */
export interface GoodsListQuery extends PageQuery {
  keywords?: string
  /** Comma-separated goods ids ("-1" for a module without binds). */
  idStr?: string
  /** Comma-separated goods-category ids ("-1" as above). */
  goodsCategoryIdStr?: string
  /** Comma-separated destination ids. */
  destinationIds?: string
  attractionsId?: Id
  /** Goods category number 1 to 4. */
  tempCategoryType?: number
  goodsName?: string
}

/** One row of the goods lists. */
export interface GoodsSummary {
  id: Id
  bannerUrl?: string
  goodsName?: string
  goodsSpecialLabels?: string[]
  minPrice?: number | null
  [field: string]: unknown
}

export interface HotGoodsQuery extends PageQuery {
  destinationId: Id
}

/** One row of the home page's group goods list. */
export interface GroupGoodsSummary {
  id: Id
  bannerUrl?: string
  title?: string
  description?: string
  [field: string]: unknown
}

export interface GoodsCategory {
  id: Id
  tagName: string
  /** What the binds are: 0 goods ids, 1 goods-category ids, 2 destination ids. */
  skipType: number
  binds?: { bindId: Id }[]
  [field: string]: unknown
}

export interface SupplierPlace {
  name?: string
  address?: string
  contactPhone?: string
  [field: string]: unknown
}

export interface GoodsDetailBody {
  /** Picture URLs joined by ",". */
  goodsPicture?: string
  /** HTML. */
  journeySynopsis?: string
  /** HTML. */
  libertinismExplain?: string
  /** HTML. */
  bookNotice?: string
  validExplain?: string
  [field: string]: unknown
}

/** The sale activity a goods runs in; times are "YYYY-MM-DD HH:mm:ss" texts. */
export interface LocalHot {
  activityTimeStart?: string
  activityTimeEnd?: string
  inventoryTimeStart?: string
  inventoryTimeEnd?: string
  reservationDay?: number
  isRestrict?: number
  restrictCount?: number
  isAgainRestrict?: number
  againRestrictCount?: number
  activityDirections?: string
  [field: string]: unknown
}

export interface GoodsPackage {
  id: Id
  pkgName: string
  [field: string]: unknown
}

export interface GoodsInsurance {
  id: Id
  /** Premium per insured person. */
  collectPremiumAmount: number
  /** 1 = compulsory. */
  isMustBuy?: number
  [field: string]: unknown
}

/** The answer of `getGoodsById`. */
export interface GoodsDetail {
  goodsName?: string
  goodsSpecialLabels?: string[]
  minPrice?: number | null
  /** 2: can no longer be booked. */
  expireStatus?: number
  expireDate?: string
  /** 1 price calendar per travel date, 2 stock for a period of use. */
  inventoryType?: number
  supplierAddress?: SupplierPlace[]
  detailBo?: GoodsDetailBody
  localHot?: LocalHot | null
  packages?: GoodsPackage[]
  additionSaleItems?: unknown[]
  insurance?: GoodsInsurance | null
  activityId?: Id | null
  activityType?: Id | null
  /** 1: prices per person, each counted person needs insurance. */
  saleUnit?: number
  additionSaleUnit?: number
  /** Days of notice before the earliest travel date. */
  beforehand?: number | null
  [field: string]: unknown
}

export interface GoodsIdQuery {
  id: Id
}

/** One goods of a group package. */
export interface PackageGoodsEntry {
  /** The entry's own id within the group. */
  id: Id
  goodsId: Id
  goodsName?: string
  goodsPicture?: string
  minPrice?: number | null
  goodsType?: number
  activityStatus?: number
  [field: string]: unknown
}

/** The answer of `getCombineGoodsById`. */
export interface CombineGoodsDetail {
  id: Id
  title?: string
  description?: string
  goodsPicture?: string
  /** HTML. */
  mainBody?: string
  topicPackage?: { packageGoods?: PackageGoodsEntry[]; [field: string]: unknown }
  [field: string]: unknown
}

export interface PriceItem {
  fieldCode: string
  fieldName: string
  price?: number | null
  [field: string]: unknown
}

/** One day of a package's price calendar. */
export interface DayPrice {
  /** "YYYY-MM-DD". */
  date: string
  /** 1 on sale, 2 closed for that day. */
  closeStatus: number
  effectiveQty: number
  fieldPrices: PriceItem[]
  [field: string]: unknown
}

export interface CalendarPriceQuery {
  goodsId: Id
  packageId: Id
  /** "YYYY-MM". */
  yearMonth: string
}

/** The activity fields are "" for goods outside a sale activity. */
export interface PackagePriceQuery {
  packageId: Id
  activityId: Id
  activityType: Id
}

/** Stock and prices of a package without a price calendar. */
export interface PackagePrice {
  residueQty?: number
  closeStatus?: number
  fieldPrices?: PriceItem[]
  [field: string]: unknown
}

export interface AdditionPriceQuery {
  goodsId: Id
  activityId: Id
  activityType: Id
}

export interface AdditionCalendarQuery {
  goodsId: Id
  /** "YYYY-MM-DD". */
  travelDate: string
}

/** An additional service package. */
export interface AdditionPackage {
  id: Id
  pkgName: string
  closeStatus?: number
  residueQty?: number
  fieldPrices?: PriceItem[]
  [field: string]: unknown
}
