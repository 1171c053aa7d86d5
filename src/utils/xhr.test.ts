/*
 * Exercises the request client against a fake platform: a test sets what the fake answers through
 * `onRequest`, `onUpload` or `onDownload`, makes a call, then reads the requests, toasts, loading
 * operations, page changes and logs the fake recorded. Timers, Pinia and the fake are new for each
 * test, and a plain request gets a code 2 envelope unless the test says otherwise. Toasts come
 * from a timer, so a test must run the timers, mostly with `settle`, before it looks at them.
 * Calls watched halfway go through `track`, expected failures through `failureOf`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpResponse, UploadRequest } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { serviceOrigin, settings } from '@/config/settings'
import { PROBE_PATH } from './network-monitor'
import { del, FALLBACK_MESSAGE, get, post, postJson, put, putJson, xhr, XhrFailure } from './xhr'
import type { RequestOptions } from './xhr'

const B = settings.baseUrl
const FORM = 'application/x-www-form-urlencoded'
let fake: FakePlatform

beforeEach(() => {
  // Timers are faked first so that those started later obey the test's clock. The Pinia has to be
  // active before `useAppStore` is called, as no component provides one here.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  fake.onRequest = () => jsonResponse({ code: 2, msg: '', data: 'ok' })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Watches a promise without awaiting it. */
function track(promise: Promise<unknown>) {
  // `value` or `error` is added only on settling. As both outcomes are handled below, a rejection
  // shows up in this record and not as an unhandled rejection that would fail the run.
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false }
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  )
  return state
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers sit in one `then`, so the
 * error thrown for an unexpected success is not caught by the second handler and fails the test
 * with its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<XhrFailure> {
  const error = await promise.then(
    () => {
      throw new Error('the call was expected to fail')
    },
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(XhrFailure)
  return error as XhrFailure
}

/** Lets pending answers through and runs the 30 ms toast timers. */
const settle = () => vi.runAllTimersAsync()
const toastTitles = () => fake.toasts.map((t) => t.title)

describe('envelope codes', () => {
  // Carries `page` counts beside the data, so the two rows below differ visibly: `{ id: 7 }`
  // alone, or the same with code, msg and page.
  const envelope = { code: 2, msg: '', data: { id: 7 }, page: { allPageSize: 3, allRecordSize: 25 } }

  it.each([
    ['data alone', false, { id: 7 }],
    ['the whole envelope', true, envelope],
  ])('code 2 yields %s', async (_label, resolveRes, expected) => {
    fake.onRequest = () => jsonResponse(envelope)
    await expect(xhr({ path: '/x', resolveRes })).resolves.toEqual(expected)
  })

  it('code 2 without data yields an empty value', async () => {
    fake.onRequest = () => jsonResponse({ code: 2 })
    await expect(xhr({ path: '/x' })).resolves.toBeUndefined()
  })

  it('code 3 removes the token and the member records, opens the login page, shows no toast and never completes', async () => {
    fake.memory.set('authentication', 'tok-1')
    fake.memberRecords.set('orders', { memberId: '1', singles: {}, packages: {} })
    fake.onRequest = () => jsonResponse({ code: 3, msg: '登录已过期' })
    // Tracked and not awaited, because this promise stays pending by design and an `await` would
    // hang the test. `loading` is on to show that the indicator is still taken down.
    const call = track(xhr({ path: '/x', loading: true }))
    await settle()
    expect(fake.memory.has('authentication')).toBe(false)
    expect(fake.memberRecords.size).toBe(0)
    expect(fake.navCalls).toEqual([{ mode: 'redirectTo', url: '/pages/login/index', path: '/pages/login/index' }])
    expect(fake.toasts).toEqual([])
    expect(call.settled).toBe(false)
    // the indicator still goes down
    expect(fake.loading.map((l) => l.op)).toEqual(['show', 'hide'])
  })

  it('code 3 with loginOnExpired false fails with the envelope and leaves token and page alone', async () => {
    fake.memory.set('authentication', 'tok-1')
    fake.onRequest = () => jsonResponse({ code: 3, msg: '登录已过期' })
    // The same answer as in the test above; `loginOnExpired: false` turns it into an ordinary
    // failure the caller handles, with the token still stored.
    const failure = await failureOf(xhr({ path: '/x', showToast: false, loginOnExpired: false }))
    expect(failure.reason).toEqual({ kind: 'envelope', envelope: { code: 3, msg: '登录已过期' } })
    expect(fake.memory.get('authentication')).toBe('tok-1')
    expect(fake.navCalls).toEqual([])
    expect(fake.memberStoreLog).toEqual([])
  })

  it.each([
    ['its msg', { code: 5, msg: '余额不足' }, true, ['余额不足']],
    ['"服务异常" for an empty msg', { code: 0, msg: '' }, true, ['服务异常']],
    ['"服务异常" without msg', { code: 500 }, true, ['服务异常']],
    ['nothing with showToast false', { code: 5, msg: '余额不足' }, false, []],
  ])('another code fails with the envelope and toasts %s', async (_label, body, showToast, toasts) => {
    fake.onRequest = () => jsonResponse(body)
    const failure = await failureOf(xhr({ path: '/x', showToast }))
    // The failure carries the body as received: for `{ code: 500 }` no msg is filled in, and
    // "服务异常" appears in the toast alone.
    expect(failure.reason).toEqual({ kind: 'envelope', envelope: body })
    // Needed for the silent row as well: a toast comes 30 ms after the failure, so an empty list
    // read before the timers ran would prove nothing.
    await settle()
    expect(toastTitles()).toEqual(toasts)
  })

  it('a 200 answer without a body fails as an empty envelope', async () => {
    // An empty text stands for the missing body. The caller gets `{}` as the envelope and so can
    // read its fields without a null check.
    fake.onRequest = () => jsonResponse('')
    const failure = await failureOf(xhr({ path: '/x' }))
    expect(failure.envelope).toEqual({})
    await settle()
    expect(toastTitles()).toEqual(['服务异常'])
  })
})

describe('HTTP and transport failures', () => {
  // A server text reaches the member in the first row only; a missing body, a text body, an empty
  // message and an English message each give the fallback.
  it.each([
    ['the body message', 500, { message: '网关错误' }, '网关错误'],
    ['the fallback without a body', 500, '', FALLBACK_MESSAGE],
    ['the fallback for a text body', 404, 'Not Found', FALLBACK_MESSAGE],
    ['the fallback for an empty message', 502, { message: '' }, FALLBACK_MESSAGE],
    ['the fallback for an English server text', 500, { message: 'Internal Server Error' }, FALLBACK_MESSAGE],
  ])('status other than 200 toasts %s and fails with the response', async (_label, status, body, toast) => {
    // The header is part of the record so that the comparison below proves the whole response is
    // handed on, not just its status and body.
    const response: HttpResponse = { statusCode: status, header: { 'x-trace': 't1' }, data: body }
    fake.onRequest = () => response
    const failure = await failureOf(xhr({ path: '/x' }))
    expect(failure.reason).toEqual({ kind: 'http', response })
    await settle()
    expect(toastTitles()).toEqual([toast])
  })

  it.each<[string, object, string, string]>([
    ['its message', { message: '请求超时，请稍后再试' }, '请求超时，请稍后再试', '请求超时，请稍后再试'],
    ['the fallback for the browser\'s English text', { message: 'Failed to fetch' }, 'Failed to fetch', FALLBACK_MESSAGE],
    ['the fallback without a message', {}, '', FALLBACK_MESSAGE],
  ])('a request without an answer toasts %s, logs it and fails with the failure', async (_label, thrown, message, toast) => {
    fake.onRequest = () => {
      throw thrown
    }
    const failure = await failureOf(xhr({ path: '/secret?password=123' }))
    expect(failure.reason.kind).toBe('transport')
    // The failure keeps the raw message for the caller ("Failed to fetch", or an empty text when
    // there was none), even in the rows where the toast shows the fallback.
    expect(failure.failure?.message).toBe(message)
    await settle()
    expect(toastTitles()).toEqual([toast])
    expect(fake.logs).toHaveLength(1)
    // the query stays out of the log
    expect(JSON.stringify(fake.logs)).not.toContain('password')
  })

  it('showToast false keeps every failure silent', async () => {
    // The HTTP failure comes first: a request without an answer marks the network lost, and a call
    // made after that would fail as offline before it is sent.
    fake.onRequest = () => ({ statusCode: 500, header: {}, data: { message: 'x' } })
    await failureOf(xhr({ path: '/x', showToast: false }))
    fake.onRequest = () => {
      throw { message: 'offline' }
    }
    await failureOf(xhr({ path: '/x', showToast: false }))
    await settle()
    expect(fake.toasts).toEqual([])
  })

  it('shows the toast 30 ms after the failure, for 2000 ms, without an icon', async () => {
    fake.onRequest = () => jsonResponse({ code: 9, msg: '失败' })
    await failureOf(xhr({ path: '/x' }))
    // Awaiting the failure does not move the fake clock, so the delay is counted from here:
    // nothing at 29 ms, the toast at 29 + 1 = 30 ms.
    vi.advanceTimersByTime(29)
    expect(fake.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.toasts).toEqual([{ title: '失败', icon: 'none', duration: 2000 }])
  })
})

describe('offline', () => {
  it.each<RequestOptions['requestType']>(['request', 'uploadFile', 'downloadFile'])(
    'a %s call sends nothing, shows nothing and fails with an empty value',
    async (requestType) => {
      useAppStore().setNetwork(false)
      // `loading` is on so that the empty `fake.loading` below means something, and `filePath`
      // gives the upload row a file it could have sent.
      const failure = await failureOf(xhr({ path: '/x', requestType, loading: true, params: { filePath: 'blob:1' } }))
      expect(failure.isEmpty).toBe(true)
      await settle()
      // only the network monitor's own probe goes out, asking whether the network is back
      const call = fake.requests.filter((r) => !r.url.endsWith(PROBE_PATH))
      expect([call, fake.uploads, fake.downloads, fake.toasts, fake.loading]).toEqual([[], [], [], [], []])
      // One probe to the base address is the entire traffic after all timers have run; the call
      // itself left no request behind.
      expect(fake.requests.map((r) => r.url)).toEqual([settings.baseUrl + PROBE_PATH])
    },
  )
})

describe('sign-in token header', () => {
  // The token belongs to the service origin. With the same token stored, the two rows on another
  // host expect no header, while an absolute address on the service origin expects it, so the
  // origin decides and not whether the path is relative.
  it.each<[string, string | null, RequestOptions, boolean]>([
    ['a stored token on a service path', 'tok-9', { path: '/x' }, true],
    ['no stored token', null, { path: '/x' }, false],
    ['an empty stored token', '', { path: '/x' }, false],
    ['auth false', 'tok-9', { path: '/x', auth: false }, false],
    ['an absolute address on another host', 'tok-9', { path: 'https://cdn.example.test/a' }, false],
    ['a base on another host', 'tok-9', { url: 'https://other.example.test', path: '/a' }, false],
    ['an absolute address on the service origin', 'tok-9', { path: `${serviceOrigin()}/files/a` }, true],
  ])('%s: header sent = %s', async (_label, token, options, sent) => {
    // `null` means nothing is stored at all; the empty text is stored and still has to count as no
    // token.
    if (token !== null) fake.memory.set('authentication', token)
    await xhr(options)
    const header = fake.requests[0].header
    expect(header.authentication).toBe(sent ? 'tok-9' : undefined)
  })
})

describe('URL building', () => {
  it.each<[string, RequestOptions, string]>([
    ['base followed by the path', { path: '/order/booking' }, `${B}/order/booking`],
    ['no separator added', { url: 'http://h.test/api', path: 'v1' }, 'http://h.test/apiv1'],
    ['the options url as base', { url: 'http://h.test/api', path: '/x' }, 'http://h.test/api/x'],
    ['a path starting with https://', { path: 'https://cdn.test/a.json' }, 'https://cdn.test/a.json'],
    ['a path holding http:// further on', { path: '/proxy?to=http://x.test' }, '/proxy?to=http://x.test'],
  ])('%s', async (_label, options, url) => {
    await xhr(options)
    expect(fake.requests[0].url).toBe(url)
  })
})

describe('encoding and methods', () => {
  // One value for each encoding rule: the space becomes %20 and not a plus sign, the ampersand
  // %26, the Chinese character its three UTF-8 bytes, and the undefined `skip` is left out
  // altogether.
  const params = { a: 1, b: 'x y&z', c: '中', skip: undefined }
  const encoded = 'a=1&b=x%20y%26z&c=%E4%B8%AD'

  // Each row lists the call, then the expected method, URL and body. An undefined body means none
  // was sent. Where the path already has a query, the params are joined to it with an ampersand.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['get: query', () => get('/p', params), 'GET', `${B}/p?${encoded}`, undefined],
    ['get without params: no query', () => get('/p'), 'GET', `${B}/p`, undefined],
    ['get on a path with a query', () => get('/p?x=1', { y: 2 }), 'GET', `${B}/p?x=1&y=2`, undefined],
    ['post: form body', () => post('/p', params), 'POST', `${B}/p`, encoded],
    ['post without params: no body', () => post('/p'), 'POST', `${B}/p`, undefined],
    ['put: form body', () => put('/p', { a: 1 }), 'PUT', `${B}/p`, 'a=1'],
    ['del: form body', () => del('/p', { a: 1 }), 'DELETE', `${B}/p`, 'a=1'],
    ['postJson: JSON body', () => postJson('/p', { a: [1], b: { c: 'd' } }), 'POST', `${B}/p`, '{"a":[1],"b":{"c":"d"}}'],
    ['putJson: JSON body', () => putJson('/p', { a: 1 }), 'PUT', `${B}/p`, '{"a":1}'],
    ['lower-case method', () => xhr({ path: '/p', method: 'post', params: { a: 1 } }), 'POST', `${B}/p`, 'a=1'],
    ['nested form value as JSON text', () => post('/p', { r: { k: 1 } }), 'POST', `${B}/p`, 'r=%7B%22k%22%3A1%7D'],
  ])('%s', async (_label, call, method, url, body) => {
    await call()
    const [req] = fake.requests
    expect([req.method, req.url, req.body]).toEqual([method, url, body])
  })

  it('sends the fixed headers and lays caller headers over them key by key', async () => {
    await get('/p')
    await xhr({ path: '/p', header: { debug: 'false', 'x-app': 'parvolo' } })
    await postJson('/p', { a: 1 }, { header: { 'x-app': 'parvolo' } })
    // No token is stored, so the lists are exact. The second call replaces `debug` and keeps the
    // content type; the third shows that a caller header does not cost `postJson` its JSON content
    // type.
    expect(fake.requests.map((r) => r.header)).toEqual([
      { 'content-type': FORM, debug: 'true' },
      { 'content-type': FORM, debug: 'false', 'x-app': 'parvolo' },
      { 'content-type': 'application/json', debug: 'true', 'x-app': 'parvolo' },
    ])
    expect(fake.requests.every((r) => r.timeout === 60000)).toBe(true)
  })

  it('lets the options of a shortcut win over its fixed fields', async () => {
    // The options are laid over what the shortcut sets, so this `post` to "/p" goes out as a PUT
    // to "/q".
    await post('/p', { a: 1 }, { method: 'PUT', path: '/q', resolveRes: true })
    expect([fake.requests[0].method, fake.requests[0].url]).toEqual(['PUT', `${B}/q`])
  })
})

describe('loading indicator', () => {
  // Holds every request open until the returned function is called with its path. Waiting answers
  // queue per URL and leave oldest first, so two calls to one URL are answered in the order they
  // were sent. Naming a URL with nothing waiting does nothing.
  function holdAnswers() {
    const pending = new Map<string, ((response: HttpResponse) => void)[]>()
    fake.onRequest = (req) =>
      new Promise((resolve) => {
        pending.set(req.url, [...(pending.get(req.url) ?? []), resolve])
      })
    return (url: string) => pending.get(`${B}${url}`)?.shift()?.(jsonResponse({ code: 2, data: url }))
  }
  // Keeps the order and the title of each show, so a second show or an early hide changes the
  // list.
  const ops = () => fake.loading.map((l) => (l.op === 'show' ? `show ${l.title}` : 'hide'))

  it('shows once for overlapping calls and hides when the last one ends', async () => {
    const answer = holdAnswers()
    const store = useAppStore()
    const first = get('/a', undefined, { loading: true })
    const second = get('/b', undefined, { loading: true })
    await settle()
    // Both requests are under way, yet there is one show: the second call joins the indicator that
    // is already up.
    expect([ops(), store.xhrLoading]).toEqual([['show 上传中...'], true])
    answer('/a')
    await first
    // "/b" is still open after "/a" ended, which keeps the indicator up and `xhrLoading` true.
    expect([ops(), store.xhrLoading]).toEqual([['show 上传中...'], true])
    answer('/b')
    await second
    expect([ops(), store.xhrLoading]).toEqual([['show 上传中...', 'hide'], false])
  })

  it('lets two calls to the same URL share their entries', async () => {
    const answer = holdAnswers()
    const first = get('/a', undefined, { loading: true })
    // Tracked, as this call has to be seen still pending after the first one has its answer.
    const second = track(get('/a', undefined, { loading: true }))
    await settle()
    answer('/a')
    await first
    // Entries are kept by URL, so the end of the first call clears the entry of both: the
    // indicator is down although the second call still waits. Code that needs it up until both end
    // has to use different URLs.
    expect(ops()).toEqual(['show 上传中...', 'hide'])
    expect(second.settled).toBe(false)
    answer('/a')
    await settle()
    expect(second.settled).toBe(true)
  })

  it('goes down after a failure too', async () => {
    // the envelope failure first: a request without an answer marks the network lost
    fake.onRequest = () => jsonResponse({ code: 7 })
    await failureOf(get('/a', undefined, { loading: true }))
    fake.onRequest = () => {
      throw { message: 'timeout' }
    }
    await failureOf(get('/a', undefined, { loading: true }))
    // Two full pairs: the first failure took the indicator down, so the second call had to show it
    // again.
    expect(ops()).toEqual(['show 上传中...', 'hide', 'show 上传中...', 'hide'])
    expect(useAppStore().xhrLoading).toBe(false)
  })

  it('stays untouched by calls that did not ask for it', async () => {
    await get('/a')
    expect(fake.loading).toEqual([])
  })
})

describe('upload', () => {
  // A complete upload call; `options` is spread last so that a test can replace single fields such
  // as `path` or `auth`.
  const upload = (options: RequestOptions = {}) =>
    xhr({
      path: '/upload/uploadFile',
      method: 'POST',
      requestType: 'uploadFile',
      params: { filePath: 'blob:pic-1', formData: { kind: 'avatar' } },
      ...options,
    })

  it('sends the file as "file" with its form fields and only the token header', async () => {
    fake.memory.set('authentication', 'tok-2')
    // `data` is JSON text here. An upload completes with the platform's answer as it came, so the
    // caller parses the envelope and checks its code.
    const answer = { statusCode: 200, data: '{"code":2,"data":"/files/a.png"}' }
    fake.onUpload = () => answer
    await expect(upload()).resolves.toEqual(answer)
    const [req] = fake.uploads
    expect(req).toMatchObject({
      url: `${B}/upload/uploadFile`,
      filePath: 'blob:pic-1',
      name: 'file',
      formData: { kind: 'avatar' },
      header: { authentication: 'tok-2' },
      timeout: 60000,
    })
    // `toMatchObject` accepts extra fields, also inside `header`; the exact key list is what
    // proves that the content type and `debug` are not sent with an upload.
    expect(Object.keys(req.header ?? {})).toEqual(['authentication'])
    expect(fake.requests).toEqual([])
  })

  it.each<[string, RequestOptions]>([
    ['to another host', { path: 'https://files.example.test/upload' }],
    ['with auth false', { auth: false }],
  ])('sends no header %s', async (_label, options) => {
    // A token is stored, so the empty header comes from the foreign host or from `auth: false`,
    // not from a missing token.
    fake.memory.set('authentication', 'tok-2')
    await upload(options)
    expect(fake.uploads[0].header).toEqual({})
  })

  it('logs each change of the percentage', async () => {
    fake.onUpload = (req: UploadRequest) => {
      // 10 is reported twice in a row and expected once in the log, so a repeated percentage adds
      // no entry.
      for (const percent of [10, 10, 55, 100]) req.onProgress?.(percent)
      return { statusCode: 200, data: '{}' }
    }
    await upload()
    expect(fake.logs).toEqual([
      ['上传进度', 10],
      ['上传进度', 55],
      ['上传进度', 100],
    ])
  })

  it('fails with an empty value and no toast, and logs the failure', async () => {
    fake.onUpload = () => {
      throw { message: 'disk full' }
    }
    const failure = await failureOf(upload())
    // The failure holds no record of what went wrong, unlike that of a download; the message "disk
    // full" is found in the log alone.
    expect(failure.isEmpty).toBe(true)
    await settle()
    expect(fake.toasts).toEqual([])
    expect(fake.logs.flat()).toContain('disk full')
  })
})

describe('download', () => {
  const download = (options: RequestOptions = {}) =>
    xhr({ path: '/files/pkg.wgt', requestType: 'downloadFile', params: { v: '1.0 beta', n: 'a&b' }, ...options })

  it('puts the params, encoded, into the query and sends the headers', async () => {
    fake.memory.set('authentication', 'tok-3')
    const answer = { statusCode: 200, tempFilePath: 'blob:tmp-1' }
    fake.onDownload = () => answer
    await expect(download()).resolves.toEqual(answer)
    // The params travel in the query, encoded so that the ampersand inside "a&b" does not start a
    // new parameter. Unlike an upload, a download carries the fixed headers beside the token.
    expect(fake.downloads[0]).toMatchObject({
      url: `${B}/files/pkg.wgt?v=1.0%20beta&n=a%26b`,
      header: { 'content-type': FORM, debug: 'true', authentication: 'tok-3' },
      timeout: 60000,
    })
  })

  it('fails a status other than 200 with the response and the fallback toast', async () => {
    // A download answer has no body to take a message from, which leaves the fallback for the
    // toast.
    const answer = { statusCode: 404, tempFilePath: '' }
    fake.onDownload = () => answer
    const failure = await failureOf(download({ loading: true }))
    expect(failure.reason).toEqual({ kind: 'http', response: answer })
    await settle()
    expect(toastTitles()).toEqual([FALLBACK_MESSAGE])
    expect(fake.loading.map((l) => l.op)).toEqual(['show', 'hide'])
  })

  it('fails a download without an answer with the failure record', async () => {
    fake.onDownload = () => {
      throw { message: '请求已取消' }
    }
    const failure = await failureOf(download())
    // The record stays with the failure and its Chinese message is shown as it is, where a failed
    // upload gives an empty value and no toast.
    expect(failure.failure?.message).toBe('请求已取消')
    await settle()
    expect(toastTitles()).toEqual(['请求已取消'])
  })
})

describe('mock answers', () => {
  // the answers load with the first mock call; loaded here, so the wait measured is the call's own
  beforeAll(() => import('./mock'))

  it.each([
    ['the data', false, [{ id: 1, name: '深圳' }, { id: 2, name: '广州' }]],
    ['the envelope', true, { code: 2, msg: '', data: [{ id: 1, name: '深圳' }, { id: 2, name: '广州' }] }],
  ])('answers %s after a whole-millisecond wait, without the network', async (_label, resolveRes, expected) => {
    // Fixes the random wait near its upper end, at 999 ms: the call is still pending after 998 and
    // settled one millisecond later.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999)
    // The network is marked lost to show that a mock call does not depend on it.
    useAppStore().setNetwork(false)
    const call = track(xhr({ path: '/travel/home/queryDestination', mock: true, resolveRes }))
    await vi.advanceTimersByTimeAsync(998)
    // The indicator is up although the call did not ask for `loading`, and its title differs from
    // the one of real requests.
    expect([call.settled, fake.loading]).toEqual([false, [{ op: 'show', title: '加载中' }]])
    await vi.advanceTimersByTimeAsync(1)
    expect(call).toEqual({ settled: true, value: expected })
    expect(fake.loading.at(-1)).toEqual({ op: 'hide' })
    // The list is empty even of the network monitor's probe, which has not gone out by this time.
    expect(fake.requests).toEqual([])
  })
})
