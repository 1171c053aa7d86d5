/*
 * Runs browserRequest against a replaced global fetch and checks what it resolves or rejects with,
 * then checks parseBody directly. A test installs its stub first, since browserRequest looks fetch
 * up when it sends, and reads the outcome or the calls the stub recorded. Tests share the global
 * fetch, the clock and window.__parvoloEarly, so hooks reset these between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserRequest, OFFLINE_MESSAGE, parseBody, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './http-request'
import type { HttpRequest } from '../types'

const req: HttpRequest = {
  url: 'http://127.0.0.1:5174/goods/list',
  method: 'POST',
  header: { 'content-type': 'application/json', authentication: 't' },
  body: '{"pageIndex":1}',
  timeout: 60000,
}

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that never answers until its signal aborts it, as a stalled connection does. */
function stalledFetch(_url: string, init: RequestInit): Promise<Response> {
  // Settles only through the signal, so the time limit alone can end it. The rejection's own text
  // is dropped: browserRequest picks its message from its timedOut flag.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('browser request', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  describe('a request the page sent before the app arrived', () => {
    // takeEarlyFetch turns away any method but GET, so the POST in req could never match an early
    // entry.
    const get: HttpRequest = { ...req, method: 'GET', body: undefined }
    const JSON_TYPE = { 'Content-Type': 'application/json' }
    // An entry left behind would match the later GET tests, which use the same address and
    // headers, and answer them in place of their stub.
    afterEach(() => {
      window.__parvoloEarly = undefined
    })
    const sentEarly = (answer: Promise<Response>) => {
      answer.catch(() => undefined)
      // Address and headers must equal the request's, and the age must be within EARLY_MAX_AGE_MS,
      // or the entry is not handed out.
      window.__parvoloEarly = [{ url: get.url, header: get.header, at: Date.now(), answer }]
    }

    it('takes its answer instead of sending again', async () => {
      const fetchMock = stubFetch(async () => new Response('{"code":2,"data":"again"}', { status: 200, headers: JSON_TYPE }))
      sentEarly(Promise.resolve(new Response('{"code":2,"data":"early"}', { status: 200, headers: JSON_TYPE })))
      expect((await browserRequest(get)).data).toEqual({ code: 2, data: 'early' })
      expect(fetchMock).not.toHaveBeenCalled()
    })

    it('is sent again when it got no answer, as after a start without a network', async () => {
      const fetchMock = stubFetch(async () => new Response('{"code":2,"data":"again"}', { status: 200, headers: JSON_TYPE }))
      // The rejected early answer runs into early.catch(send), which makes the one real fetch
      // counted below.
      sentEarly(Promise.reject(new TypeError('Failed to fetch')))
      expect((await browserRequest(get)).data).toEqual({ code: 2, data: 'again' })
      expect(fetchMock).toHaveBeenCalledTimes(1)
    })
  })

  it('sends method, headers and body as given', async () => {
    const fetchMock = stubFetch(async () => new Response('', { status: 204 }))
    await browserRequest(req)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(req.url)
    expect(init).toMatchObject({ method: 'POST', headers: req.header, body: req.body })
  })

  it('resolves a 500 answer with its parsed body instead of failing', async () => {
    stubFetch(async () =>
      new Response('{"code":0,"msg":"服务器错误"}', { status: 500, headers: { 'Content-Type': 'application/json' } }),
    )
    const response = await browserRequest(req)
    expect(response.statusCode).toBe(500)
    expect(response.data).toEqual({ code: 0, msg: '服务器错误' })
    // Set as Content-Type, read in lower case: headerRecord lowers the names.
    expect(response.header['content-type']).toBe('application/json')
  })

  it.each([
    ['a text body', 'Bad Gateway', 'text/plain', 502, 'Bad Gateway'],
    ['no body', '', 'application/json', 200, ''],
    ['JSON without a type', '{"code":2}', '', 200, { code: 2 }],
    ['broken JSON', '{"code":', 'application/json', 200, '{"code":'],
  ])('answers %s', async (_case, body, type, status, expected) => {
    // A string body would be given a text/plain type, and parseBody would then leave '{"code":2}'
    // as text instead of judging it by its first character.
    const headers = type ? { 'Content-Type': type } : undefined
    // bytes, so that no content type is made up for the body
    stubFetch(async () => new Response(new TextEncoder().encode(body), { status, headers }))
    const response = await browserRequest({ ...req, method: 'GET', body: undefined })
    expect(response).toMatchObject({ statusCode: status, data: expected })
  })

  it.each([
    ['online: the server cannot be reached', true, UNREACHABLE_MESSAGE],
    ['offline: no connection', false, OFFLINE_MESSAGE],
  ])('rejects in Chinese, never with the browser\'s text, when %s', async (_case, online, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    const failure: unknown = await browserRequest(req).catch((reason: unknown) => reason)
    expect(failure).toEqual({ message })
    expect(message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('rejects with the time-out message once the time limit passes without an answer', async () => {
    vi.useFakeTimers()
    stubFetch(stalledFetch)
    const pending = browserRequest({ ...req, timeout: 5000 })
    const settled = vi.fn()
    // Also handles the rejection, which comes while the clock advances, before the last
    // expectation is attached.
    pending.catch(settled)
    // 4999 ms is one short of the 5000 ms limit; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toEqual({ message: TIMEOUT_MESSAGE })
  })

  it('does not abort an answered request when the time limit later passes', async () => {
    vi.useFakeTimers()
    const fetchMock = stubFetch(async () => new Response('ok', { status: 200 }))
    await expect(browserRequest({ ...req, timeout: 100 })).resolves.toMatchObject({ data: 'ok' })
    // At 200 ms the 100 ms timer would have fired and aborted the signal, had the finally block
    // not cleared it.
    await vi.advanceTimersByTimeAsync(200)
    expect((fetchMock.mock.calls[0][1].signal as AbortSignal).aborted).toBe(false)
  })
})

describe('parseBody', () => {
  // The look of the body counts only when the type is missing; here text/html is given, so the
  // braces are ignored.
  it('keeps a text that only looks like JSON when the type says text', () => {
    expect(parseBody('{"a":1}', 'text/html')).toBe('{"a":1}')
  })
})
