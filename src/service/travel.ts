/** Travel, goods-comment and payment endpoints, and the pay sequence built on them. */
import { usePlatform } from '@/platform'
import type { PayProvider } from '@/platform'
import { settings } from '@/config/settings'
import { get } from '@/utils/xhr'
import type { Maybe, ResponseEnvelope } from './common-types'
import type {
  AgreementAnswer,
  DestAnswer,
  DestQuery,
  GoodsComment,
  GoodsCommentQuery,
  InitPayQuery,
  PayData,
  PayRequest,
  PayResult,
  PayStateQuery,
  PayType,
  WxOrderInfo,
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

/** Succeeds when the service has seen the payment. */
export const checkPayState = (params: PayStateQuery) => get<unknown>('/order/pay/checkPayState', params)

const PAY_TYPES: Record<PayProvider, PayType> = { alipay: 'ali', wxpay: 'wx' }

/** "alipay" → "ali", "wxpay" → "wx"; anything else gives an empty pay type. */
export function payTypeOf(provider: string): PayType | '' {
  return Object.hasOwn(PAY_TYPES, provider) ? PAY_TYPES[provider as PayProvider] : ''
}

/** What the phone's payment facility takes for the provider. */
export function orderInfoOf(provider: PayProvider | '', payData: Maybe<PayData>): string | WxOrderInfo | undefined {
  const data: PayData = payData ?? {}
  if (provider !== 'wxpay') return data.payInfo
  return {
    appid: settings.wechatAppId,
    noncestr: String(data.noncestr ?? ''),
    package: 'Sign=WXPay',
    partnerid: settings.wechatMchId,
    prepayid: String(data.prepayid ?? ''),
    timestamp: Number(data.timestamp),
    sign: String(data.sign ?? ''),
  }
}

/**
 * The pay sequence: pay order from the service, payment on the phone, then the service's
 * confirmation. Fails with the failure of whichever step failed.
 */
export async function invokePay(request: PayRequest): Promise<PayResult> {
  const { orderId, provider } = request
  const type = request.type ?? 1
  const payData = await initPay({ orderId, type, payType: payTypeOf(provider) })
  const platform = usePlatform()
  try {
    // an empty provider only gets here if the service accepted an order without a pay type;
    // the phone's facility refuses it
    await platform.payment.pay(provider as PayProvider, orderInfoOf(provider, payData))
  } catch (error) {
    // the dialog does not hold the failure back
    void platform.feedback.showModal({ content: '支付失败！', showCancel: false })
    throw error
  }
  await checkPayState({ orderId, type })
  return { orderId, provider, type, payData }
}
