/** Travel, goods-comment and payment endpoints; the pay sequence built on them is in `pay.ts`. */
import { get, type RequestOptions } from '@/utils/xhr'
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

export const getDest = (params: DestQuery) => get<Maybe<DestAnswer>>('/travel/home/queryDes', params)
export const getUserServiceAgreement = () => get<Maybe<AgreementAnswer>>('/app/dataDictionary/userAgreement')
export const queryComments = (params: GoodsCommentQuery) =>
  get<ResponseEnvelope<GoodsComment[]>>('/app/comment/queryPage', params, { resolveRes: true })

/** Asks for the signed pay order; the pay type goes into the path, the other fields are sent. */
export function initPay(params: InitPayQuery): Promise<Maybe<PayData>> {
  const { payType, ...query } = params
  return get<Maybe<PayData>>('/order/pay/' + payType + '/pay', query)
}

/** Succeeds when the service has seen the payment; the pay sequence retries it without toasts. */
export const checkPayState = (params: PayStateQuery, options?: Pick<RequestOptions, 'showToast'>) =>
  get<unknown>('/order/pay/checkPayState', params, options)
