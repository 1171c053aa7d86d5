// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, TEST_HOST, testServer } from '../testing'
import { integerField, numberField, withFiniteNumbers } from './numbers'

let app: FastifyInstance

beforeAll(async () => {
  // The probe route has to be added between creating the service and `ready()`, since Fastify
  // refuses new routes once it is ready. Its schema sets no `finite` keyword itself, so a refusal
  // of "Infinity" there shows that the service adds the check to a route's schema.
  app = await testServer()
  // a route declaring a bare number field, as a route written without the helpers would
  app.get<{ Querystring: { n: number } }>(
    '/probe/bare',
    { schema: { querystring: { type: 'object', properties: { n: { type: 'integer', minimum: 0, maximum: 10 } } } } },
    async (request) => ({ code: 2, msg: 'success', data: request.query.n }),
  )
  await app.ready()
})
afterAll(() => app.close())

/**
 * Digits only, yet far above the largest double (about 1.8e308), so converting it to a number
 * gives Infinity.
 */
const NINES = '9'.repeat(15_000)

describe('number fields on the wire', () => {
  // Each address ends just before the value under test. Parameters ahead of it hold ordinary
  // values, because only the first schema issue is reported and it must concern the named field.
  it.each([
    ['/travel/home/queryGoodsPage?pageIndex=', 'pageIndex'],
    ['/travel/home/queryGoodsPage?pageSize=', 'pageSize'],
    ['/travel/home/queryGoodsPage?tempCategoryType=', 'tempCategoryType'],
    ['/travel/home/queryGoodsPage?attractionsId=', 'attractionsId'],
    ['/travel/home/queryPage?destinationId=1&pageIndex=', 'pageIndex'],
    ['/app/comment/queryPage?goodsId=', 'goodsId'],
    ['/goods/getGoodsById?id=', 'id'],
    ['/travel/home/queryDes?latitude=22&longitude=', 'longitude'],
    ['/probe/bare?n=', 'n'],
  ])('%s… refuses values that are not finite, naming the field', async (url, field) => {
    // "1e400" looks like an ordinary number but overflows to Infinity when parsed.
    for (const value of ['Infinity', '-Infinity', '1e400', '-1e400', NINES]) {
      const response = await app.inject({ url: `${url}${value}`, headers: { host: TEST_HOST } })
      // Failures travel as HTTP 200 too; code 1 in the envelope is what marks the refusal.
      expect(response.statusCode).toBe(200)
      expect(envelopeOf(response)).toEqual({ code: 1, msg: `参数 ${field} 应为有效数字`, data: null })
    }
  })

  it('refuses a JSON body number that overflows to Infinity', async () => {
    // The payload is raw text because JSON.stringify would write Infinity as null. JSON.parse
    // reads 1e400 as Infinity, so the overflow happens inside the service.
    const response = await app.inject({
      method: 'POST',
      url: '/__dev/session',
      headers: { host: TEST_HOST, 'content-type': 'application/json' },
      payload: '{"mobile":"13800000001","ttlSeconds":1e400}',
    })
    // Only the start is fixed: the type message and the finite message both begin this way, and
    // either is a proper refusal.
    expect(envelopeOf(response)).toMatchObject({ code: 1, msg: expect.stringMatching(/^参数 ttlSeconds 应为/) })
  })

  // Each value lies one step outside its bound, 100001 against 100000, 0 against 1 and 11 against
  // 10, so the finite check must not displace the range messages.
  it.each([
    ['/travel/home/queryGoodsPage?pageIndex=100001', '参数 pageIndex 不能大于 100000'],
    ['/travel/home/queryGoodsPage?pageSize=0', '参数 pageSize 不能小于 1'],
    ['/probe/bare?n=11', '参数 n 不能大于 10'],
  ])('still applies the range: %s', async (url, msg) => {
    expect(envelopeOf(await app.inject({ url, headers: { host: TEST_HOST } })).msg).toBe(msg)
  })

  it('lets finite values in range through', async () => {
    // The answer holds the number 7, not the text "7": the query value is converted to the
    // declared type before the handler reads it.
    expect(envelopeOf(await app.inject({ url: '/probe/bare?n=7' }))).toEqual({ code: 2, msg: 'success', data: 7 })
    const page = envelopeOf(await app.inject({ url: '/travel/home/queryGoodsPage?pageIndex=2&pageSize=5', headers: { host: TEST_HOST } }))
    expect(page.code).toBe(2)
  })
})

describe('withFiniteNumbers', () => {
  it('marks number fields at any depth and leaves data and other fields alone', () => {
    // Each field is one case: a plain number, a type list containing "integer" inside array items,
    // a nested field whose own `finite: false` must survive, the word "number" as enum data rather
    // than a type, and a field whose enum and default must be kept.
    const schema = {
      type: 'object',
      properties: {
        n: { type: 'number' },
        list: { type: 'array', items: { type: ['integer', 'null'] } },
        nested: { type: 'object', properties: { m: { type: 'integer', finite: false } } },
        s: { type: 'string', enum: ['number'] },
        k: { type: 'integer', enum: [1, 2], default: 1 },
      },
    }
    expect(withFiniteNumbers(schema)).toEqual({
      type: 'object',
      properties: {
        n: { type: 'number', finite: true },
        list: { type: 'array', items: { type: ['integer', 'null'], finite: true } },
        nested: { type: 'object', properties: { m: { type: 'integer', finite: false } } },
        s: { type: 'string', enum: ['number'] },
        k: { type: 'integer', enum: [1, 2], default: 1, finite: true },
      },
    })
    // the route's own schema object is not changed
    expect(schema.properties.n).toEqual({ type: 'number' })
  })
})

describe('field helpers', () => {
  // The calls are wrapped in functions so that they throw inside the expectation, not while the
  // table is being built. 2 ** 60 is a whole number but lies beyond Number.MAX_SAFE_INTEGER (2 **
  // 53 - 1).
  it.each([
    ['integer range of fractions', () => integerField(0.5, 2)],
    ['integer range upside down', () => integerField(3, 2)],
    ['unsafe integer bound', () => integerField(0, 2 ** 60)],
    ['infinite number bound', () => numberField(0, Infinity)],
  ])('refuse a %s', (_name, make) => {
    expect(make).toThrow()
  })
})
