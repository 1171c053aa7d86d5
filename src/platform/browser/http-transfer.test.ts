/*
 * Drives uploads and downloads through a scripted XMLHttpRequest, whose handlers the tests call by
 * hand to play the server's part. An upload first reads the picked file with `fetch`, so its tests
 * wait in `sent` until the form has been handed over. A download has its request ready as soon as
 * it is called, so those tests use `FakeXhr.last` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './http-request'
import { ABORT_MESSAGE, browserDownload, browserUpload } from './http-transfer'

type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null

/** A scripted XMLHttpRequest: records what was sent and lets the test answer. */
class FakeXhr {
  /**
   * The newest instance, since the code under test creates the request itself and never hands it
   * out.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  upload: { onprogress: Handler } = { onprogress: null }
  onprogress: Handler = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body?: unknown) {
    this.body = body
  }
}

const picked = new Blob(['jpeg-bytes'], { type: 'image/jpeg' })

async function sent(): Promise<FakeXhr> {
  // Waits for a body, so it suits uploads; a request sent without one would leave it undefined and
  // run into the time limit.
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined(), { timeout: 10000 })
  return FakeXhr.last
}

describe('browser upload and download', () => {
  beforeEach(() => {
    // Forgets the previous test's request, which would otherwise satisfy `sent` at once and break
    // the check that nothing was created.
    FakeXhr.last = undefined as unknown as FakeXhr
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // Stands in for reading the `blob:` address of the picked file.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(picked)))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('uploads the picked file under its field name with the form fields, headers and progress', async () => {
    const progress: number[] = []
    const pending = browserUpload({
      url: 'http://127.0.0.1/upload/img',
      filePath: 'blob:http://127.0.0.1/1',
      name: 'file',
      formData: { type: 'avatar' },
      header: { authentication: 'tok', 'Content-Type': 'multipart/form-data' },
      timeout: 60000,
      onProgress: (p) => progress.push(p),
    })
    const xhr = await sent()
    expect(fetch).toHaveBeenCalledWith('blob:http://127.0.0.1/1')
    expect(xhr.method).toBe('POST')
    // a hand-written multipart type would lack the boundary
    expect(xhr.headers).toEqual({ authentication: 'tok' })
    const form = xhr.body as FormData
    expect(form.get('type')).toBe('avatar')
    expect(form.get('file')).toBeInstanceOf(Blob)

    xhr.upload.onprogress?.({ loaded: 25, total: 100, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 100, total: 100, lengthComputable: true })
    // Status and text are set before `onload` runs, so they are in place when the handler reads
    // them.
    Object.assign(xhr, { status: 200, responseText: '{"code":2,"data":"/img/a.jpg"}' })
    xhr.onload?.()
    // The answer's text is passed on unparsed, unlike in `browserRequest`.
    await expect(pending).resolves.toEqual({ statusCode: 200, data: '{"code":2,"data":"/img/a.jpg"}' })
    expect(progress).toEqual([25, 100])
  })

  it('rejects an upload whose file cannot be read, without sending anything', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('revoked'))))
    await expect(
      browserUpload({ url: '/u', filePath: 'blob:gone', name: 'file', timeout: 1000 }),
    ).rejects.toHaveProperty('message')
    // No request object was even created, so the file is read before the upload is set up.
    expect(FakeXhr.last).toBeUndefined()
  })

  it('downloads with progress and hands out a temporary file address', async () => {
    // Fixes the address so that the result can be compared exactly.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/pkg')
    const reports: unknown[] = []
    const pending = browserDownload({ url: '/pkg.wgt', header: {}, timeout: 60000, onProgress: (p) => reports.push(p) })
    const xhr = FakeXhr.last
    expect(xhr.responseType).toBe('blob')
    // 512 of 2048 bytes is a quarter, reported as 25 along with both byte counts.
    xhr.onprogress?.({ loaded: 512, total: 2048, lengthComputable: true })
    Object.assign(xhr, { status: 200, response: new Blob(['pkg']) })
    xhr.onload?.()
    await expect(pending).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:http://127.0.0.1/pkg' })
    expect(reports).toEqual([{ progress: 25, totalBytesWritten: 512, totalBytesExpectedToWrite: 2048 }])
  })

  it.each([
    ['a network error', 'onerror', UNREACHABLE_MESSAGE],
    ['a time-out', 'ontimeout', TIMEOUT_MESSAGE],
    ['an abort', 'onabort', ABORT_MESSAGE],
  ] as const)('rejects a download on %s', async (_case, handler, message) => {
    const pending = browserDownload({ url: '/pkg.wgt', header: {}, timeout: 60000 })
    // Calls the handler by its name, which works right away only because the download installs its
    // handlers before returning its promise.
    FakeXhr.last[handler]?.()
    await expect(pending).rejects.toEqual({ message })
  })
})
