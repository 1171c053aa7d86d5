/** Travel, goods-comment and payment endpoints; the pay sequence built on them is in `pay.ts`. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/travel'
import type { Maybe, ResponseEnvelope } from './common-types'
import type {
  AgreementAnswer,
  DestAnswer,
  DestQuery,
  GoodsComment,
  GoodsCommentQuery,
  InitPayQuery,
  PayData,
  PayStateQuery,
} from './travel-types'

export const getDest = (params: DestQuery) => call<Maybe<DestAnswer>>(row.getDest, params)
export const getUserServiceAgreement = () => call<Maybe<AgreementAnswer>>(row.getUserServiceAgreement)
export const queryComments = (params: GoodsCommentQuery) =>
  call<ResponseEnvelope<GoodsComment[]>>(row.queryComments, params)

/** Asks for the signed pay order; the pay type goes into the path, the other fields are sent. */
export const initPay = (params: InitPayQuery) => call<Maybe<PayData>>(row.initPay, params)

/** Succeeds when the service has seen the payment; the pay sequence retries it without toasts. */
export const checkPayState = (params: PayStateQuery, options?: Pick<RequestOptions, 'showToast'>) =>
  call<unknown>(row.checkPayState, params, options)
