/** Wire types of the travel, goods-comment and payment endpoints. */
import type { PayProvider } from '@/platform'
import type { Id, Maybe, PageQuery } from './common-types'
import type { CommentImage } from './order-types'

/** A position in GCJ-02. */
export interface DestQuery {
  longitude: number
  latitude: number
}

/** The destination the service picks for a position. */
export interface DestAnswer {
  id: Id
  name: string
  [field: string]: unknown
}

export interface AgreementAnswer {
  /** HTML with line breaks. */
  value: string
  [field: string]: unknown
}

export interface GoodsCommentQuery extends PageQuery {
  goodsId: Id
  /** Sent for group goods only. */
  commentType?: 2
}

/** One row of `queryComments`. */
export interface GoodsComment {
  avatar?: string
  nickname?: string
  createTime?: string
  evaluateGrade?: number
  content?: string
  images?: CommentImage[]
  [field: string]: unknown
}

/** The pay type that goes into the `initPay` path. */
export type PayType = 'ali' | 'wx'

export interface InitPayQuery {
  /** Goes into the path, never into the query. */
  payType: PayType | ''
  orderId: Id
  /** The order kind. */
  type: Id
}

/** The answer of `initPay`: `payInfo` for Alipay, the other fields for WeChat Pay. */
export interface PayData {
  payInfo?: string
  prepayid?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  [field: string]: unknown
}

export interface PayStateQuery {
  orderId: Id
  type: Id
}

/** What the payment page asks to pay; also the payload of "PAY_SUCCESS" and "PAY_FAIL". */
export interface PayRequest {
  orderId: Id
  /** The order kind ("1" or "5"); 1 when absent. */
  type?: Id
  /** Empty when the phone offers no provider. */
  provider: PayProvider | ''
}

export interface PayResult {
  orderId: Id
  provider: PayProvider | ''
  type: Id
  /** The whole `initPay` answer. */
  payData: Maybe<PayData>
}

/** The order info WeChat Pay takes. */
export interface WxOrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}
