/** App settings. Values that differ per deployment come from build-time settings (VITE_*). */
import { TOKEN_KEY } from './home-start'

function resolveBaseUrl(raw: string | undefined): string {
  const value = raw && raw.trim() !== '' ? raw.trim() : '/api'
  const origin = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/'
  return new URL(value, origin).href.replace(/\/+$/, '')
}

export const settings = {
  appName: 'Parvolo',
  versionName: '1.0.5',
  versionCode: 140,
  /** The service's base address, without a trailing slash. */
  baseUrl: resolveBaseUrl(import.meta.env.VITE_API_BASE_URL),
  /** Storage key of the sign-in token and name of the header that carries it. */
  tokenName: TOKEN_KEY,
  /** Limit for requests, uploads and downloads. */
  requestTimeout: 60000,
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000',
  wechatMchId: import.meta.env.VITE_WECHAT_MCH_ID ?? '1000000000',
  serviceHotline: import.meta.env.VITE_SERVICE_HOTLINE ?? '400-000-0000',
  entryPage: '/pages/index/index',
  homePage: '/pages/home/index',
  loginPage: '/pages/login/index',
} as const

/** The service's origin; the sign-in token is sent to this origin only. */
export function serviceOrigin(): string {
  return new URL(settings.baseUrl).origin
}
