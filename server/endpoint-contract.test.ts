// @vitest-environment node
/**
 * Every row of the app's endpoint table is answered by a route of this service with the row's
 * method and encoding: the request is sent as the app's endpoint function sends it, by a signed-in
 * member, and must reach the route (not the "not open" answer) and be read in its encoding.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, type EndpointRow } from '../src/service/endpoint-table'
import { JSON_BODY_MSG, JSON_BODY_ROUTES } from './http/body-encodings'
import type { Envelope } from './http/envelope'
import { NOT_MULTIPART_MSG } from './routes/upload'
import { envelopeOf, signIn, TEST_HOST, testServer } from './testing'

const BOUNDARY = '----parvolo-contract'
const NOT_OPEN = '接口暂未开放'
/** What a route answers when the body came in another encoding than the one it reads. */
const ENCODING_REFUSALS = [JSON_BODY_MSG, NOT_MULTIPART_MSG]

let app: FastifyInstance
let picture: Buffer
let mobiles = 0

beforeAll(async () => {
  app = await testServer()
  picture = await sharp({ create: { width: 4, height: 4, channels: 3, background: { r: 0, g: 120, b: 200 } } }).png().toBuffer()
})
afterAll(() => app.close())

/** A value for each ":name" segment that the service accepts. */
const PATH_VALUES: Record<string, string> = { payType: 'ali' }
const filledPath = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => PATH_VALUES[name] ?? name)

function multipart(): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
}

/** The request the app's endpoint function sends for the row, with a fresh member's token. */
async function asTheAppSends(row: EndpointRow, encoding = row.encoding): Promise<InjectOptions> {
  // a member of its own per request: sign-out and token refresh end the token they are sent with
  const token = await signIn(app, `1380000000${(mobiles++ % 8) + 1}`)
  const base = { method: row.method, url: filledPath(row.path), remoteAddress: `127.0.2.${mobiles}` }
  const headers = { host: TEST_HOST, authentication: token }
  switch (encoding) {
    case 'query':
      return { ...base, url: `${base.url}?pageIndex=1`, headers }
    case 'form':
      return { ...base, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'pageIndex=1' }
    case 'json':
      return { ...base, headers: { ...headers, 'content-type': 'application/json' }, payload: '{"pageIndex":1}' }
    case 'file':
      return { ...base, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload: multipart() }
  }
}

async function answer(options: InjectOptions): Promise<{ status: number; envelope: Envelope }> {
  const response = await app.inject(options)
  return { status: response.statusCode, envelope: envelopeOf(response) }
}

describe('the stand-in against the app\'s endpoint table', () => {
  it('has a route of the same method for every row', () => {
    const missing = ENDPOINTS.filter((row) => !app.hasRoute({ method: row.method, url: row.path })).map((row) => `${row.method} ${row.path}`)
    expect(missing).toEqual([])
  })

  it('reads a JSON body on exactly the rows the app sends JSON to', () => {
    const jsonRows = ENDPOINTS.filter((row) => row.encoding === 'json').map((row) => row.path)
    expect([...JSON_BODY_ROUTES].sort()).toEqual(jsonRows.sort())
  })

  it.each(ENDPOINTS.map((row) => [row.name, row.method, row.path, row.encoding, row] as const))(
    '%s: %s %s answers its %s request',
    async (_name, _method, _path, encoding, row) => {
      const { status, envelope } = await answer(await asTheAppSends(row))
      // an envelope from the route itself: a success or the route's own refusal of these values
      expect(status).toBe(200)
      expect(envelope.msg ?? '').not.toContain(NOT_OPEN)
      expect(ENCODING_REFUSALS).not.toContain(envelope.msg)
      expect(envelope.code).not.toBe(3)
      // a file row stores the picture it was sent
      if (encoding === 'file') expect(envelope.code).toBe(2)
    },
  )

  it.each(ENDPOINTS.filter((row) => row.encoding === 'json' || row.encoding === 'file').map((row) => [row.name, row.encoding, row] as const))(
    '%s refuses a form body, as it reads %s',
    async (_name, encoding, row) => {
      const { envelope } = await answer(await asTheAppSends(row, 'form'))
      expect(envelope).toMatchObject({ code: 1, msg: encoding === 'json' ? JSON_BODY_MSG : NOT_MULTIPART_MSG })
    },
  )
})
