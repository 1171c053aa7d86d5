// @vitest-environment node
// ID-card pictures are private: only fresh signed addresses open them, never the bare path.
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PRIVATE_FILE_MSG } from './files'
import { SIGNED_URL_TTL_MS } from '../security/signed-urls'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

/**
 * Uploads a generated picture as a signed-in member, then requests the answered address as it is,
 * altered or expired. The server, the member's token, the picture and the clock are shared by all
 * the tests. The expiry test moves the clock forward and does not set it back, so the tests after
 * it run at the later time.
 */
const BOUNDARY = '----parvolo-idcard'
let app: FastifyInstance
/**
 * Months count from 0, so this is 1 June. The fixed start makes expiry depend on the test alone.
 */
let clock = Date.UTC(2024, 5, 1)
let png: Buffer
let token: string

beforeAll(async () => {
  // The clock is passed as a function so that the server sees later changes to it; a plain number
  // would stay at the start time.
  app = await testServer({ now: () => clock, prefix: '/api' })
  // A real picture is needed because the upload route decodes and re-encodes what it receives.
  png = await sharp({ create: { width: 8, height: 5, channels: 3, background: '#FF2900' } }).png().toBuffer()
  token = await signIn(app, '13800000003', '/api')
})
afterAll(() => app.close())

function upload(side: 'face' | 'back', body: Buffer) {
  // Joined as buffers because turning the picture into a string would damage its bytes. The empty
  // line ends the part's headers, and the two dashes after the last boundary close the form.
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: `/api/identityCard/upload/${side}`,
    headers: { host: TEST_HOST, authentication: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })
}

async function uploaded(side: 'face' | 'back'): Promise<URL> {
  const answer = JSON.parse((await upload(side, png)).body) as { code: number; data: string }
  // Checked before the address is parsed, since a failed upload answers null data.
  expect(answer.code).toBe(2)
  return new URL(answer.data)
}

/**
 * Sends no token: the signature in the address is all that opens a picture.
 */
const get = (url: string) => app.inject({ url, headers: { host: TEST_HOST } })

describe('ID-card pictures', () => {
  it('open through their signed address only, never kept in a cache', async () => {
    const address = await uploaded('face')
    const served = await get(`${address.pathname}${address.search}`)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['cache-control']).toBe('private, no-store')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('refuse the bare path and every other spelling of it', async () => {
    const address = await uploaded('back')
    const name = address.pathname.split('/').pop() ?? ''
    // %69 is an encoded i, and the x/.. forms lead back to the same folder, so a check on the raw
    // text alone would miss them. The last entry has a far-off expiry with a made-up signature.
    for (const url of [
      address.pathname,
      `${address.pathname}?x-oss-process=image/resize,w_10`,
      `/api/media/uploads/%69dcard/${name}`,
      `/api/media/uploads/x/../idcard/${name}`,
      `/api/media/uploads/x/..%2Fidcard/${name}`,
      `/api/media/uploads//idcard/${name}`,
      `/api/media/uploads/idcard/`,
      `/api/media/uploads/idcard/${name}?expires=99999999999999&signature=${'A'.repeat(43)}`,
    ]) {
      const response = await get(url)
      // The url is given as the message, so a failure names the spelling that got through.
      expect(response.statusCode, url).toBe(403)
      expect(JSON.parse(response.body), url).toEqual({ code: 1, msg: PRIVATE_FILE_MSG, data: null })
      expect(response.headers['cache-control'], url).toBe('private, no-store')
    }
  })

  it("do not open another picture with one picture's signature", async () => {
    const first = await uploaded('face')
    const second = await uploaded('back')
    // The second picture's path is combined with the first one's query, so the signature must be
    // tied to the path.
    expect((await get(`${second.pathname}${first.search}`)).statusCode).toBe(403)
  })

  it('close when the address expires; the account answer then carries a fresh one', async () => {
    const front = await uploaded('face')
    const back = await uploaded('back')
    const submitted = await app.inject({
      method: 'POST',
      url: '/api/myCenter/account/updateIdcard',
      headers: { host: TEST_HOST, authentication: token },
      payload: { idcardFront: front.href, idcardBack: back.href },
    })
    expect(envelopeOf(submitted).code).toBe(2)
    // Moves by exactly the lifetime, so the moment of expiry itself already counts as expired.
    clock += SIGNED_URL_TTL_MS
    expect((await get(`${front.pathname}${front.search}`)).statusCode).toBe(403)
    const account = envelopeOf<{ idcardFront: string; idcardBack: string }>(
      await app.inject({ url: '/api/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: token } }),
    ).data
    const fresh = new URL(account.idcardFront)
    // The same file under a new signature: the path stays and only the query changes.
    expect(fresh.pathname).toBe(front.pathname)
    expect(fresh.search).not.toBe(front.search)
    expect((await get(`${fresh.pathname}${fresh.search}`)).statusCode).toBe(200)
  })

  it('leave the shipped sample cards of the demo members plain', async () => {
    const demo = await signIn(app, '13800000001', '/api')
    const account = envelopeOf<{ idcardFront: string }>(
      await app.inject({ url: '/api/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: demo } }),
    ).data
    // These samples lie in idcard/ and not in uploads/idcard/, and their address carries no query.
    expect(account.idcardFront).toBe(`http://${TEST_HOST}/api/media/idcard/front.svg`)
  })

  it('refuse an upload that only starts like a picture', async () => {
    // The first 16 bytes hold the PNG signature and the start of the header chunk, with no picture
    // data behind them, so the opening bytes alone must not be enough.
    const fake = Buffer.concat([png.subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')])
    const answer = JSON.parse((await upload('face', fake)).body) as { code: number; msg: string }
    expect(answer).toMatchObject({ code: 1, msg: expect.stringContaining('只能上传图片') })
  })
})
