/**
 * The one request client. It builds the URL, adds the fixed headers and the sign-in token, sends
 * through the platform, unwraps the service's envelope, toasts failures and sends the member to
 * the login page when the sign-in has expired. Uploads and downloads go through it too.
 */
import { usePlatform } from '@/platform'
import type { DownloadResponse, HttpFailure, HttpRequest, HttpResponse, Platform, UploadResponse } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { serviceOrigin, settings } from '@/config/settings'
import { readToken, removeKey, STORAGE } from '@/config/storage-keys'
import type { ResponseEnvelope } from './envelope'
import { markSend, noteAnswer, noteNoAnswer, noteRefused } from './network-monitor'

export type RequestType = 'request' | 'uploadFile' | 'downloadFile'

/** What one call asks for; every field is optional. */
export interface RequestOptions {
  /** Base the path is appended to; the service's `baseUrl` by default. */
  url?: string
  /** Endpoint path such as "/order/booking"; a path holding "http://" or "https://" is the whole URL. */
  path?: string
  /** "GET" by default; sent in upper case. */
  method?: string
  /** Extra headers, laid over the defaults key by key. */
  header?: Record<string, string>
  /** Query (GET, download), body (other methods) or `UploadParams` (upload). */
  params?: object
  /** Raise the shared loading indicator while in flight (requests and downloads only). */
  loading?: boolean
  /** Toast the failure; true by default. */
  showToast?: boolean
  /** Send the sign-in token; true by default. */
  auth?: boolean
  /** Yield the whole envelope instead of its `data`. */
  resolveRes?: boolean
  requestType?: RequestType
  /** Answer from the local mock data instead of the service. */
  mock?: boolean
  /**
   * On an expired sign-in, remove the token and open the login page (true by default). Sign-out
   * turns it off: its farewell to the service must not lead the member back to the login page.
   */
  loginOnExpired?: boolean
}

/** The argument of an upload. */
export interface UploadParams {
  /** Local file address from the media picker. */
  filePath: string
  /** Further form fields sent with the file. */
  formData?: Record<string, string>
  /** Told the whole percentage sent, each time it changes. */
  onProgress?: (percent: number) => void
}

export type { PageInfo, ResponseEnvelope } from './envelope'

/**
 * Why a call failed. `empty` carries nothing: it is the offline refusal and the failed upload,
 * so callers check `kind` (or `isEmpty`) before reading further fields.
 */
export type XhrFailureReason =
  | { kind: 'empty' }
  /** HTTP 200 whose `code` is neither 2 nor 3. */
  | { kind: 'envelope'; envelope: ResponseEnvelope }
  /** Any HTTP status other than 200 (a download answer has no body). */
  | { kind: 'http'; response: HttpResponse | DownloadResponse }
  /** The platform got no answer at all (no connection, time-out). */
  | { kind: 'transport'; failure: HttpFailure }

/** The value every failed call rejects with. */
export class XhrFailure extends Error {
  override readonly name = 'XhrFailure'

  constructor(readonly reason: XhrFailureReason) {
    super(describe(reason))
  }

  get isEmpty(): boolean {
    return this.reason.kind === 'empty'
  }

  get envelope(): ResponseEnvelope | undefined {
    return this.reason.kind === 'envelope' ? this.reason.envelope : undefined
  }

  get response(): HttpResponse | DownloadResponse | undefined {
    return this.reason.kind === 'http' ? this.reason.response : undefined
  }

  get failure(): HttpFailure | undefined {
    return this.reason.kind === 'transport' ? this.reason.failure : undefined
  }
}

export function isXhrFailure(value: unknown): value is XhrFailure {
  return value instanceof XhrFailure
}

function describe(reason: XhrFailureReason): string {
  switch (reason.kind) {
    case 'empty':
      return 'no answer'
    case 'envelope':
      return reason.envelope.msg || `code ${String(reason.envelope.code)}`
    case 'http':
      return `HTTP ${reason.response.statusCode}`
    case 'transport':
      return reason.failure.message
  }
}

export const FALLBACK_MESSAGE = '非常抱歉，数据加载异常，请稍后再试。'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

type Resolved = Required<Omit<RequestOptions, 'params' | 'header'>> & Pick<RequestOptions, 'params' | 'header'>

function withDefaults(options: RequestOptions): Resolved {
  return {
    url: settings.baseUrl,
    path: '',
    method: 'GET',
    loading: false,
    showToast: true,
    auth: true,
    resolveRes: false,
    requestType: 'request',
    mock: false,
    loginOnExpired: true,
    ...stripUndefined(options),
  }
}

function stripUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>
}

/** Starts the call `options` describes. On an expired sign-in the promise never settles. */
export function xhr<T = unknown>(options: RequestOptions): Promise<T> {
  const o = withDefaults(options)
  if (o.mock) return mockCall(o) as Promise<T>
  const store = useAppStore()
  if (!store.hasNetwork) {
    // refused unsent; the monitor asks whether the network is back, for the next try
    noteRefused(store, usePlatform())
    return Promise.reject(new XhrFailure({ kind: 'empty' }))
  }
  const url = buildUrl(o.url, o.path)
  const token = tokenHeader(o.auth, url)
  const header = { 'content-type': FORM_TYPE, debug: 'true', ...o.header, ...token }
  if (o.requestType === 'uploadFile') return upload(o, url, token) as Promise<T>
  if (o.requestType === 'downloadFile') return download(o, url, header) as Promise<T>
  return request(o, url, header) as Promise<T>
}

export function buildUrl(base: string, path: string): string {
  return /https?:\/\//.test(path) ? path : base + path
}

/** The token goes only to the service's own origin, never to a foreign absolute address. */
function tokenHeader(auth: boolean, url: string): Record<string, string> {
  if (!auth) return {}
  const token = readToken()
  if (!token || !isServiceUrl(url)) return {}
  return { [settings.tokenName]: token }
}

function isServiceUrl(url: string): boolean {
  try {
    return new URL(url).origin === serviceOrigin()
  } catch {
    return false
  }
}

/** Name=value pairs, percent-encoded; nested records travel as JSON text. */
export function encodePairs(params: object | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key].toLowerCase() : ''
}

function encodeBody(params: object | undefined, header: Record<string, string>): string | undefined {
  if (!params) return undefined
  return contentType(header).startsWith(JSON_TYPE) ? JSON.stringify(params) : encodePairs(params)
}

async function request(o: Resolved, url: string, header: Record<string, string>): Promise<unknown> {
  const platform = usePlatform()
  const method = o.method.toUpperCase()
  const req: HttpRequest =
    method === 'GET'
      ? { url: withQuery(url, encodePairs(o.params)), method, header, timeout: settings.requestTimeout }
      : { url, method, header, body: encodeBody(o.params, header), timeout: settings.requestTimeout }
  if (o.loading) raiseLoading(url)
  const store = useAppStore()
  const sentAt = markSend()
  let response: HttpResponse
  try {
    response = await platform.http.request(req)
  } catch (error) {
    noteNoAnswer(store, sentAt)
    throw transportFailure(o, url, error)
  }
  // an answer of any status proves the network
  noteAnswer(store)
  try {
    if (response.statusCode !== 200) throw httpFailure(o, response, response.data)
    const envelope = readEnvelope(response.data)
    if (envelope.code === 2) return o.resolveRes ? envelope : envelope.data
    // returned, not awaited: the indicator still goes down while the call stays pending
    if (envelope.code === 3 && o.loginOnExpired) return signInExpired(platform)
    if (envelope.code === 3) throw new XhrFailure({ kind: 'envelope', envelope })
    toast(o, typeof envelope.msg === 'string' ? envelope.msg : '')
    throw new XhrFailure({ kind: 'envelope', envelope })
  } finally {
    if (o.loading) lowerLoading(url)
  }
}

function readEnvelope(body: unknown): ResponseEnvelope {
  return body && typeof body === 'object' ? (body as ResponseEnvelope) : ({} as ResponseEnvelope)
}

function signInExpired(platform: Platform): Promise<never> {
  removeKey(STORAGE.authentication)
  // the member's kept records (offline tickets) end with the sign-in
  platform.memberStore.clear().catch(() => undefined)
  void platform.nav.redirectTo(settings.loginPage)
  return new Promise<never>(() => {})
}

/**
 * A failure text fit for the member: one written in Chinese. Browser and server error texts
 * ("Failed to fetch", "Internal Server Error") are English and give way to the fallback.
 */
export function memberMessage(message: unknown): string {
  return typeof message === 'string' && /[\u4e00-\u9fff]/.test(message) ? message : FALLBACK_MESSAGE
}

function httpFailure(o: Resolved, response: HttpResponse | DownloadResponse, body: unknown): XhrFailure {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  toast(o, memberMessage(message))
  return new XhrFailure({ kind: 'http', response })
}

function transportFailure(o: Resolved, url: string, error: unknown): XhrFailure {
  const failure = toHttpFailure(error)
  // the query is left out: it may carry member data
  usePlatform().log('请求失败', url.split('?')[0], failure.message)
  toast(o, memberMessage(failure.message))
  if (o.loading) lowerLoading(url)
  return new XhrFailure({ kind: 'transport', failure })
}

function toHttpFailure(error: unknown): HttpFailure {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return { ...(error && typeof error === 'object' ? error : {}), message: typeof message === 'string' ? message : '' }
}

function toast(o: Resolved, text: string): void {
  if (!o.showToast) return
  const feedback = usePlatform().feedback
  setTimeout(() => feedback.showToast({ title: text || '服务异常', icon: 'none', duration: 2000 }), 30)
}

/** URLs of the calls in flight that asked for the indicator; equal URLs share their entries. */
const loadingList: string[] = []

function raiseLoading(url: string): void {
  loadingList.push(url)
  if (loadingList.length !== 1) return
  usePlatform().feedback.showLoading('上传中...')
  useAppStore().setLoading(true)
}

function lowerLoading(url: string): void {
  for (let i = loadingList.length - 1; i >= 0; i--) if (loadingList[i] === url) loadingList.splice(i, 1)
  if (loadingList.length) return
  usePlatform().feedback.hideLoading()
  useAppStore().setLoading(false)
}

/** Uploads send only the token header: the form defaults would break the multipart body. */
async function upload(o: Resolved, url: string, header: Record<string, string>): Promise<UploadResponse> {
  const platform = usePlatform()
  const params = (o.params ?? {}) as Partial<UploadParams>
  let lastPercent: number | undefined
  try {
    return await platform.http.upload({
      url,
      filePath: params.filePath ?? '',
      name: 'file',
      formData: params.formData,
      header,
      timeout: settings.requestTimeout,
      onProgress(percent) {
        if (percent === lastPercent) return
        lastPercent = percent
        platform.log('上传进度', percent)
        params.onProgress?.(percent)
      },
    })
  } catch (error) {
    platform.log('上传失败', url, toHttpFailure(error).message)
    throw new XhrFailure({ kind: 'empty' })
  }
}

async function download(o: Resolved, url: string, header: Record<string, string>): Promise<DownloadResponse> {
  const platform = usePlatform()
  if (o.loading) raiseLoading(url)
  const store = useAppStore()
  const sentAt = markSend()
  let response: DownloadResponse
  try {
    response = await platform.http.download({
      url: withQuery(url, encodePairs(o.params)),
      header,
      timeout: settings.requestTimeout,
    })
  } catch (error) {
    noteNoAnswer(store, sentAt)
    throw transportFailure(o, url, error)
  }
  noteAnswer(store)
  if (o.loading) lowerLoading(url)
  if (response.statusCode !== 200) throw httpFailure(o, response, undefined)
  return response
}

// the mock answers load with the first mock call: no screen of the app makes one
async function mockCall(o: Resolved): Promise<unknown> {
  const feedback = usePlatform().feedback
  feedback.showLoading('加载中')
  const [{ mockAnswer }] = await Promise.all([
    import('./mock'),
    new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 1000))),
  ])
  feedback.hideLoading()
  const envelope = mockAnswer(o.path)
  return o.resolveRes ? envelope : envelope.data
}

type Shortcut = <T = unknown>(path: string, params?: object, options?: RequestOptions) => Promise<T>

/** The options record is laid over the fixed fields; its headers are merged key by key. */
function shortcut(method: string, header?: Record<string, string>): Shortcut {
  return (path, params, options = {}) =>
    xhr({ method, path, params, ...options, header: { ...header, ...options.header } })
}

export const get = shortcut('GET')
export const post = shortcut('POST')
export const put = shortcut('PUT')
export const del = shortcut('DELETE')
export const postJson = shortcut('POST', { 'content-type': JSON_TYPE })
export const putJson = shortcut('PUT', { 'content-type': JSON_TYPE })
