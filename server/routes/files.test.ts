// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

/**
 * Runs requests through one server, mounted under "/api" and shared by both groups, without
 * opening a port. The first group covers the web pages and attempts to climb out of the served
 * folders. The second sends a real picture through the upload route and fetches it back from the
 * address in the answer, so it checks upload, static serving and image processing as one chain.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer({ prefix: '/api' })
})
afterAll(() => app.close())

describe('web pages', () => {
  it.each([
    ['services.html', '服务协议'],
    ['privacy.html', '隐私政策'],
    ['share.html', '商品分享'],
    ['group.html', '线路分享'],
    ['index.html', '好友邀请'],
    ['', '好友邀请'],
    ['reg.html', '注册'],
    ['standedUrl.html', '达人标准'],
    ['game/index.html', '猫咪乐园'],
    ['download.html', '应用更新'],
  ])('serves "%s" as a Chinese page with a strict policy', async (page, title) => {
    const response = await app.inject({ url: `/api/web/${page}?token=abc&_=1` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain(`<title>${title} - Parvolo</title>`)
    expect(response.headers['content-security-policy']).toContain("script-src 'self'")
    expect(response.headers['referrer-policy']).toBe('no-referrer')
  })

  // The script in the query must leave no trace: the body has to equal the one served without a
  // query.
  it('serves the pages as files, whatever the query holds', async () => {
    const plain = await app.inject({ url: '/api/web/index.html' })
    const probed = await app.inject({ url: '/api/web/index.html?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E' })
    expect(probed.body).toBe(plain.body)
  })

  it('has no page it does not ship', async () => {
    const response = await app.inject({ url: '/api/web/missing.html' })
    expect(response.statusCode).toBe(404)
    // The path in the message leaves out the "/api" prefix.
    expect(envelopeOf(response)).toEqual({ code: 1, msg: '文件不存在: /web/missing.html', data: null })
  })

  it.each(['/api/web/%2e%2e/app.ts', '/api/media/%2e%2e%2f%2e%2e%2fpackage.json', '/api/media/uploads/%2e%2e%2f%2e%2e%2fapp.ts'])(
    'never serves a file outside its folders: %s',
    async (url) => {
      const response = await app.inject({ url })
      expect(envelopeOf(response).code).toBe(1)
      // The envelope code alone would not show a leak, so the body is also searched for text
      // typical of the server source and of package.json.
      expect(response.body).not.toMatch(/buildServer|"dependencies"/)
    },
  )
})

describe('uploads', () => {
  const BOUNDARY = 'parvolo-files-test'
  // Without a token the header is left out entirely, which is the signed-out case.
  async function upload(token?: string) {
    // Twice as wide as high, so that a later square resize has to crop.
    const png = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#FF2900' } }).png().toBuffer()
    // Multipart needs exact CRLFs: a blank line ends the part's headers, and the final boundary
    // closes with two extra dashes.
    const payload = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ])
    return app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      headers: {
        host: TEST_HOST,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(token ? { authentication: token } : {}),
      },
      payload,
    })
  }

  it('need a signed-in member', async () => {
    expect(envelopeOf(await upload())).toMatchObject({ code: 3 })
  })

  it('are served back under the prefix, with picture processing', async () => {
    const answer = envelopeOf<string>(await upload(await signIn(app, '13800000001', '/api')))
    expect(answer.code).toBe(2)
    const address = new URL(answer.data)
    expect(address.host).toBe(TEST_HOST)
    // The stored name is made of hex digits and dashes, so the sent name "a.png" must not survive.
    expect(address.pathname).toMatch(/^\/api\/media\/uploads\/[0-9a-f-]+\.png$/)
    // Filling 10×10 from 40×20 scales to 20×10 and crops the width; merely fitting it inside would
    // give 10×5 and fail the size check below.
    const served = await app.inject({ url: `${address.pathname}?x-oss-process=image/resize,m_fill,w_10,h_10` })
    expect(served.statusCode).toBe(200)
    // Reads the raw bytes, since decoding the picture as text would corrupt it.
    const { width, height } = await sharp(served.rawPayload).metadata()
    expect([width, height]).toEqual([10, 10])
  })
})
