import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { settings } from '@/config/settings'
import * as service from './index'
import { XhrFailure } from '@/utils/xhr'
import { ENDPOINTS, type EndpointRow } from './endpoint-table'

/** Exports that are no endpoint: the pay sequence built on them, its helpers and the failure type. */
const NOT_ENDPOINTS = ['invokePay', 'payTypeOf', 'orderInfoOf', 'PaidUnconfirmed', 'XhrFailure', 'isXhrFailure']

type Endpoint = (argument?: unknown) => Promise<unknown>
const endpoints = service as unknown as Record<string, Endpoint>

const B = settings.baseUrl
const ENVELOPE = { code: 2, msg: '', data: { answer: 1 }, page: { allPageSize: 2, allRecordSize: 11 } }
const RECORD = { pageIndex: 2, note: 'a b&c' }
const RECORD_FORM = 'pageIndex=2&note=a%20b%26c'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  fake.onRequest = () => jsonResponse(ENVELOPE)
})

/** The path's ":name" segments, each filled with a value of its own. */
function pathValues(path: string): Record<string, string> {
  return Object.fromEntries([...path.matchAll(/:(\w+)/g)].map(([, name], i) => [name, `p${i}`]))
}

function argumentFor({ encoding, argument, path }: EndpointRow): unknown {
  if (encoding === 'file') return { filePath: 'blob:pic-1' }
  if (argument === undefined) return { ...pathValues(path), ...RECORD }
  if (argument === 'none') return undefined
  return 'ID-9'
}

function sentValues({ argument }: EndpointRow): string {
  if (argument === undefined) return RECORD_FORM
  if (argument === 'none') return ''
  return `${argument}=ID-9`
}

const filledPath = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => pathValues(path)[name])

function split(req: HttpRequest) {
  const [path, query = ''] = req.url.slice(B.length).split('?')
  return { path, query, contentType: req.header['content-type'], body: req.body }
}

describe('endpoint functions against the endpoint table', () => {
  it('exports a function for every row, and no endpoint function without one', () => {
    const functions = Object.keys(service).filter((k) => typeof endpoints[k] === 'function')
    const names = ENDPOINTS.map((row) => row.name)
    expect(new Set(names).size).toBe(names.length)
    expect(functions.filter((name) => !NOT_ENDPOINTS.includes(name)).sort()).toEqual([...names].sort())
    // with the pay sequence, the app's 94 service calls
    expect(names.length + 1).toBe(94)
  })

  it('sends values in the query exactly for GET rows', () => {
    expect(ENDPOINTS.filter((row) => (row.method === 'GET') !== (row.encoding === 'query')).map((row) => row.name)).toEqual([])
  })

  it.each(ENDPOINTS.map((row) => [row.name, row.method, row.path, row.encoding, row] as const))('%s: %s %s, %s', async (name, method, path, encoding, row) => {
    const fn = endpoints[name]
    if (encoding === 'file') {
      const answer = { statusCode: 200, data: '{"code":2,"data":"/files/a.png"}' }
      fake.onUpload = () => answer
      await expect(fn(argumentFor(row))).resolves.toEqual(answer)
      expect(fake.uploads.map((u) => [u.url, u.name, u.filePath])).toEqual([[`${B}${path}`, 'file', 'blob:pic-1']])
      expect(fake.requests).toEqual([])
      return
    }
    const result = await fn(argumentFor(row))
    expect(result).toEqual(row.yields === 'envelope' ? ENVELOPE : ENVELOPE.data)
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    const sent = split(req)
    expect([req.method, sent.path]).toEqual([method, filledPath(path)])
    const expectedValues = sentValues(row)
    if (encoding === 'query') {
      expect([sent.query, sent.body]).toEqual([expectedValues, undefined])
    } else if (encoding === 'form') {
      expect([sent.query, sent.contentType, sent.body ?? '']).toEqual(['', 'application/x-www-form-urlencoded', expectedValues])
    } else {
      expect([sent.query, sent.contentType]).toEqual(['', 'application/json'])
      expect(JSON.parse(req.body ?? 'null')).toEqual(row.argument === undefined ? RECORD : { [row.argument]: 'ID-9' })
    }
  })

  it('fails an envelope-yielding endpoint on a failure code like any other call', async () => {
    fake.onRequest = () => jsonResponse({ code: 4, msg: '查询失败', data: [], page: ENVELOPE.page })
    const error = await service.queryList({ pageIndex: 1, pageSize: 10, orderStatus: '' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(XhrFailure)
    expect((error as XhrFailure).envelope?.code).toBe(4)
    await vi.runAllTimersAsync()
    expect(fake.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })
})

describe('initPay', () => {
  it.each([
    ['ali', '/order/pay/ali/pay'],
    ['wx', '/order/pay/wx/pay'],
  ] as const)('puts pay type %s into the path and sends the other fields', async (payType, path) => {
    await service.initPay({ payType, orderId: 'O-1', type: '5' })
    const sent = split(fake.requests[0])
    expect([fake.requests[0].method, sent.path, sent.query]).toEqual(['GET', path, 'orderId=O-1&type=5'])
  })
})
