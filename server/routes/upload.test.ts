// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imageRoutes, parseImageProcess, pictureKind, uploadRoutes } from './upload'

/**
 * Tests picture uploads and resizing on request against real files in a temporary folder. Uploads
 * are built by hand as multipart bodies, sent by upload() and checked both in the answer and in
 * the folder. For resizing, known pictures are written into the same folder and the served bytes
 * are decoded again to read their size and format. Each test gets a fresh folder and server, so
 * counting the files in the folder is a sound check and no kept result passes from one test to the
 * next.
 */
const BOUNDARY = '----parvolo-test-boundary'

interface Part {
  name: string
  /**
   * Without a file name the part is an ordinary form field, not a file.
   */
  filename?: string
  type?: string
  body: Buffer | string
}

/**
 * Writes each part as a boundary line, its headers, an empty line, the body and a line end; the
 * last boundary carries two extra dashes. Everything is joined as buffers, because turning picture
 * bytes into a string would damage them.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`
    const head = `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/**
 * Makes a picture of one colour in the given size, so the tests need no picture files of their
 * own.
 */
function picture(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 255, g: 41, b: 0 } } })
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer()
}

let dir: string
let app: FastifyInstance

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'parvolo-upload-'))
  app = Fastify()
  // a wider mount first: the more specific one must still win
  await app.register(imageRoutes, { mounts: [{ prefix: '/media/', root: path.join(dir, 'elsewhere') }, { prefix: '/media/uploads', root: dir }] })
  // The limit is set to 64 KiB so that the size test can pass it with a small body.
  await app.register(uploadRoutes, { uploadsDir: dir, publicBase: '/media/uploads', maxBytes: 64 * 1024 })
  // stands in for the static file serving the service registers after the image queries
  await app.register(async (child) => {
    // Answers with application/octet-stream, which the image routes are not expected to send, so
    // the content type tells which of the two routes answered.
    child.get('/media/uploads/*', async (request, reply) => {
      const name = (request.params as { '*': string })['*']
      return reply.type('application/octet-stream').send(await readFile(path.join(dir, name)))
    })
  })
})

// The server is closed before its folder is removed, so that no route still works on files that
// are disappearing.
afterEach(async () => {
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * The boundary in the header must be the one multipartBody writes, and the host is the one
 * expected in the returned address.
 */
function upload(parts: Part[]) {
  return app.inject({
    method: 'POST',
    url: '/upload/uploadFile',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: '127.0.0.1:5174' },
    payload: multipartBody(parts),
  })
}

describe('uploadRoutes', () => {
  it('stores a PNG under a name of its own and answers its address as JSON text', async () => {
    const png = await picture(4, 4)
    const res = await upload([
      { name: 'kind', body: 'comment' },
      { name: 'file', filename: '../../evil.html', type: 'text/html', body: png },
    ])
    expect(res.statusCode).toBe(200)
    const answer = JSON.parse(res.body)
    expect(answer.code).toBe(2)
    // The name is 36 characters of hex digits and dashes, and the ending comes from the picture
    // itself: the sent name ends in .html and its type is text/html, yet the file is a .png.
    expect(answer.data).toMatch(/^http:\/\/127\.0\.0\.1:5174\/media\/uploads\/[0-9a-f-]{36}\.png$/)
    const stored = await readdir(dir)
    // Exactly one file is in the folder, under the name in the address, so nothing of the sent
    // name or its leading path was used.
    expect(stored).toEqual([answer.data.split('/').pop()])
    // the kept file is the service's own encoding of the same picture
    const kept = await sharp(await readFile(path.join(dir, stored[0]))).raw().toBuffer({ resolveWithObject: true })
    const sent = await sharp(png).raw().toBuffer({ resolveWithObject: true })
    // Decoded pixels are compared, not file bytes, since encoding the same picture again may give
    // different bytes.
    expect([kept.info.width, kept.info.height, kept.data]).toEqual([sent.info.width, sent.info.height, sent.data])
  })

  it('keeps an absolute public base as it is', async () => {
    const other = Fastify()
    // The base ends with a slash, and the expected address below has just one slash before the
    // name.
    await other.register(uploadRoutes, { uploadsDir: dir, publicBase: 'https://img.example.test/u/' })
    const res = await other.inject({
      method: 'POST',
      url: '/upload/uploadFile',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', body: await picture(2, 2) }]),
    })
    expect(JSON.parse(res.body).data).toMatch(/^https:\/\/img\.example\.test\/u\/[0-9a-f-]{36}\.png$/)
    await other.close()
  })

  it('asks a base function for the address of each request', async () => {
    const other = Fastify()
    await other.register(uploadRoutes, {
      uploadsDir: dir,
      // The function receives the request, so the address can follow the host and a path prefix
      // set by a proxy: here /api comes before /media/uploads.
      publicBase: (request) => `http://${request.host}${String(request.headers['x-forwarded-prefix'] ?? '')}/media/uploads`,
    })
    const res = await other.inject({
      method: 'POST',
      url: '/upload/uploadFile',
      headers: { host: '127.0.0.1:5173', 'x-forwarded-prefix': '/api', 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', body: await picture(2, 2) }]),
    })
    expect(JSON.parse(res.body).data).toMatch(/^http:\/\/127\.0\.0\.1:5173\/api\/media\/uploads\/[0-9a-f-]{36}\.png$/)
    await other.close()
  })

  // Each row holds a label, the parts and the expected message. The first five are files whose
  // content is no usable picture, whatever their name and type say; the last two have no file in
  // the field called file.
  it.each([
    ['a text file named like a picture', [{ name: 'file', filename: 'a.png', type: 'image/png', body: 'hello, not a picture' }], '只能上传图片'],
    ['a PNG header followed by HTML', [{ name: 'file', filename: 'a.png', type: 'image/png', body: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<html><script>alert(1)</script></html>')]) }], '只能上传图片'],
    ['a GIF header followed by SVG', [{ name: 'file', filename: 'a.gif', type: 'image/gif', body: 'GIF89a<svg onload="alert(1)"/>' }], '只能上传图片'],
    ['an SVG picture (it can carry scripts)', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>' }], '只能上传图片'],
    ['an empty file', [{ name: 'file', filename: 'a.png', type: 'image/png', body: Buffer.alloc(0) }], '只能上传图片'],
    ['a picture in another field', [{ name: 'image', filename: 'a.png', type: 'image/png', body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }], '缺少上传文件'],
    ['no file at all', [{ name: 'note', body: 'only a field' }], '缺少上传文件'],
  ] as [string, Part[], string][])('refuses %s and stores nothing', async (_label, parts, message) => {
    const res = await upload(parts)
    // A refused upload is still HTTP 200; only the code in the envelope tells it from a success.
    expect(res.statusCode).toBe(200)
    const answer = JSON.parse(res.body)
    expect(answer.code).not.toBe(2)
    expect(answer.msg).toContain(message)
    expect(answer.data).toBeNull()
    // Nothing may be left behind, not even a partly written file.
    expect(await readdir(dir)).toEqual([])
  })

  it('refuses a picture above the size limit and stores nothing', async () => {
    // Starts with a real PNG, so the beginning looks right and the size is what stands out: 70 KiB
    // of filler against a limit of 64 KiB.
    const big = Buffer.concat([await picture(2, 2), Buffer.alloc(70 * 1024, 1)])
    const res = await upload([{ name: 'file', filename: 'big.png', type: 'image/png', body: big }])
    const answer = JSON.parse(res.body)
    expect(answer.code).not.toBe(2)
    expect(answer.msg).toContain('不能超过')
    expect(await readdir(dir)).toEqual([])
  })

  it('refuses a request that is not a form upload', async () => {
    // An object payload is sent as JSON, so there is no multipart body in which to find a file.
    const res = await app.inject({ method: 'POST', url: '/upload/uploadFile', payload: { file: 'x' } })
    const answer = JSON.parse(res.body)
    expect(answer.code).not.toBe(2)
    expect(answer.msg).toContain('file')
  })

  it('runs the given pre-handler first, e.g. the sign-in check', async () => {
    const guarded = Fastify()
    await guarded.register(uploadRoutes, {
      uploadsDir: dir,
      publicBase: '/u',
      // Sending a reply in the pre-handler ends the request there, so the upload handler does not
      // run and, as checked below, no file is stored.
      preHandler: async (_request, reply) => {
        await reply.send({ code: 3, msg: '登录已过期，请重新登录', data: null })
      },
    })
    const res = await guarded.inject({
      method: 'POST',
      url: '/upload/uploadFile',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', body: await picture(2, 2) }]),
    })
    expect(JSON.parse(res.body).code).toBe(3)
    expect(await readdir(dir)).toEqual([])
    await guarded.close()
  })
})

describe('pictureKind', () => {
  // Kinds are told by the first bytes alone, with no file name given. The truncated PNG has only
  // four of the eight signature bytes and must not match; in the WebP row the four bytes between
  // the two marks are a length.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['gif', [...Buffer.from('GIF89a')], 'image/gif'],
    ['webp', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    ['pdf', [...Buffer.from('%PDF-1.7')], null],
    ['html', [...Buffer.from('<html>')], null],
    ['truncated png', [0x89, 0x50, 0x4e, 0x47], null],
  ])('%s', (_label, bytes, mime) => {
    // A refused kind has no mime, so the fallback to null lets accepted and refused rows share one
    // comparison.
    expect(pictureKind(Buffer.from(bytes as number[]))?.mime ?? null).toBe(mime)
  })
})

describe('parseImageProcess', () => {
  // Shows what the parsed form keeps. Steps and settings may come in any order, a side that is not
  // given stays undefined, and limit_0 is accepted without leaving a trace. Sides are capped one
  // by one: 4000 by 3000 becomes 2048 by 2048, so in the fill and fixed modes the cap can change
  // the ratio of the box.
  it.each([
    ['image/resize,m_fill,w_480,h_480', { resize: { mode: 'fill', width: 480, height: 480 } }],
    ['image/resize,m_lfit,w_100/quality,q_70', { resize: { mode: 'lfit', width: 100, height: undefined }, quality: 70 }],
    ['image/resize,w_100,h_50,m_fixed,limit_0', { resize: { mode: 'fixed', width: 100, height: 50 } }],
    ['image/resize,m_lfit,w_4000,h_3000', { resize: { mode: 'lfit', width: 2048, height: 2048 } }],
    ['image/quality,q_30', { quality: 30 }],
    ['image/resize,m_fill,w_560,h_560/format,webp', { resize: { mode: 'fill', width: 560, height: 560 }, format: 'webp' }],
    ['image/format,png/quality,q_80', { format: 'png', quality: 80 }],
  ])('%s', (text, expected) => {
    expect(parseImageProcess(text)).toEqual(expected)
  })

  // Covers unknown operations, a mode that is not supported, a resize without any side, and
  // numbers that are zero, too large or not whole. The name constructor is there because plain
  // objects inherit a property of that name, so a careless lookup in a table of formats would find
  // it.
  it.each([
    ['video/snapshot,t_1000,m_fast', '不支持'],
    ['image/resize,m_pad,w_10', 'm_pad'],
    ['image/resize,m_fill', 'w 或 h'],
    ['image/resize,w_0', 'w'],
    ['image/resize,w_99999', 'w'],
    ['image/resize,w_1.5', 'w'],
    ['image/quality,q_101', 'q'],
    ['image/rotate,90', '参数格式'],
    ['image/watermark,text_aGk', '不支持'],
    ['image/format,bmp', '格式'],
    ['image/format', '格式'],
    ['image/format,webp,png', '格式'],
    ['image/format,constructor', '格式'],
  ])('refuses %s', (text, message) => {
    // The call is wrapped in a function so that expect can catch the error; the message only has
    // to contain the given text.
    expect(() => parseImageProcess(text)).toThrow(message)
  })
})

describe('imageRoutes', () => {
  async function servedSize(url: string) {
    const res = await app.inject({ method: 'GET', url })
    // Only a 200 answer is decoded, because sharp would throw on the text of an error and hide the
    // status.
    return { res, meta: res.statusCode === 200 ? await sharp(res.rawPayload).metadata() : null }
  }

  // Runs after the outer beforeEach, which creates the folder. The sizes are chosen for easy sums:
  // 300 by 200 has a ratio of 3 to 2, and 3000 by 1500 is larger than the 2048 limit on both the
  // box and its width.
  beforeEach(async () => {
    await writeFile(path.join(dir, 'wide.png'), await picture(300, 200))
    await writeFile(path.join(dir, 'photo.jpg'), await picture(300, 200, 'jpeg'))
    await writeFile(path.join(dir, 'big.png'), await picture(3000, 1500))
  })

  // Expected sizes follow from the source. Fitting 300 by 200 into 150 by 150 halves it to 150 by
  // 100, and a width of 60 alone gives 60 by 40. For the large picture the box is capped at 2048,
  // so 3000 by 1500 shrinks to 2048 by 1024.
  it.each([
    ['m_fill crops to the asked box', 'wide.png?x-oss-process=image/resize,m_fill,w_200,h_200', 200, 200, 'png'],
    ['m_fixed stretches to the asked box', 'wide.png?x-oss-process=image/resize,m_fixed,w_120,h_30', 120, 30, 'png'],
    ['m_lfit fits inside, keeping the ratio', 'wide.png?x-oss-process=image/resize,m_lfit,w_150,h_150', 150, 100, 'png'],
    ['a width alone keeps the ratio', 'wide.png?x-oss-process=image/resize,m_lfit,w_60', 60, 40, 'png'],
    ['no enlargement by default', 'wide.png?x-oss-process=image/resize,m_lfit,w_600,h_600', 300, 200, 'png'],
    ['limit_0 does not enlarge either', 'wide.png?x-oss-process=image/resize,m_lfit,w_600,h_600,limit_0', 300, 200, 'png'],
    ['m_fill past the source does not enlarge', 'wide.png?x-oss-process=image/resize,m_fill,w_900,h_900', 300, 200, 'png'],
    ['a large source is drawn at most 2048 a side', 'big.png?x-oss-process=image/resize,m_lfit,w_4000,h_4000', 2048, 1024, 'png'],
    ['quality on a JPEG keeps its size and kind', 'photo.jpg?x-oss-process=image/resize,m_fill,w_50,h_50/quality,q_40', 50, 50, 'jpeg'],
    ['format,webp answers a WebP picture', 'photo.jpg?x-oss-process=image/resize,m_fill,w_80,h_80/format,webp', 80, 80, 'webp'],
    ['format,jpg turns a PNG into a JPEG', 'wide.png?x-oss-process=image/format,jpg', 300, 200, 'jpeg'],
  ])('%s', async (_label, query, width, height, format) => {
    const { res, meta } = await servedSize(`/media/uploads/${query}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(`image/${format}`)
    // The format is read from the decoded bytes, so a right content type on wrongly encoded data
    // would still fail.
    expect({ width: meta?.width, height: meta?.height, format: meta?.format }).toEqual({ width, height, format })
  })

  it('processes a replaced picture afresh instead of answering the kept result', async () => {
    // The box is larger than both pictures and nothing is enlarged, so the served width is that of
    // the source: first 300, then 100.
    const url = '/media/uploads/wide.png?x-oss-process=image/resize,m_lfit,w_1000,h_1000'
    expect((await servedSize(url)).meta?.width).toBe(300)
    await writeFile(path.join(dir, 'wide.png'), await picture(100, 80))
    // Set five seconds ahead so that the modification time surely differs, even if both writes
    // fall within the same tick of the file system's clock.
    const later = new Date(Date.now() + 5000)
    await utimes(path.join(dir, 'wide.png'), later, later)
    const { meta } = await servedSize(url)
    expect([meta?.width, meta?.height]).toEqual([100, 80])
  })

  it('keeps a resized result: the same query is not drawn again while the file is unchanged', async () => {
    const file = path.join(dir, 'wide.png')
    const url = '/media/uploads/wide.png?x-oss-process=image/resize,m_lfit,w_120'
    const when = new Date(Date.UTC(2024, 0, 1))
    // The time is fixed before the first request, so that exactly the same value can be given to
    // the replaced file.
    await utimes(file, when, when)
    const first = await app.inject({ method: 'GET', url })
    // another picture under the same modification time: only a kept result answers the old one
    await writeFile(file, await picture(40, 40))
    // Writing the file changed its modification time; setting it back makes the file look
    // unchanged.
    await utimes(file, when, when)
    const second = await app.inject({ method: 'GET', url })
    expect(second.rawPayload).toEqual(first.rawPayload)
    // A 40 by 40 source would not be enlarged to 120, so this width can only come from the result
    // kept after the first request.
    expect((await sharp(second.rawPayload).metadata()).width).toBe(120)
  })

  it('lowers the quality of a JPEG', async () => {
    const high = await app.inject({ method: 'GET', url: '/media/uploads/photo.jpg?x-oss-process=image/quality,q_95' })
    const low = await app.inject({ method: 'GET', url: '/media/uploads/photo.jpg?x-oss-process=image/quality,q_5' })
    // Both answers come from the same photo without a resize, so the difference in length is due
    // to the quality setting.
    expect(low.rawPayload.length).toBeLessThan(high.rawPayload.length)
  })

  it('leaves requests without a query to the file routes', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/uploads/wide.png' })
    // This content type comes from the plain file route in the setup, which shows that the image
    // routes passed the request on; the bytes are those on disk.
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.rawPayload).toEqual(await readFile(path.join(dir, 'wide.png')))
  })

  it('answers a faulty query with 400 and the reason', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/uploads/wide.png?x-oss-process=image/resize,m_fill' })
    // Unlike a refused upload, a faulty image query is answered with a real HTTP error status.
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain('w 或 h')
  })

  // The encoded slash turns into ../ when the path is decoded, so the first address names a file
  // next to the folder. The addresses are functions because dir is not set until beforeEach has
  // run.
  it.each([
    ['a path leaving the folder', () => `/media/uploads/..%2F${path.basename(dir)}-outside.png?x-oss-process=image/resize,w_10`],
    ['a missing picture', () => '/media/uploads/none.png?x-oss-process=image/resize,w_10'],
  ])('does not process %s', async (_label, url) => {
    const outside = `${dir}-outside.png`
    // A real picture is put at the outside path, so the first case cannot pass merely because
    // there is no file.
    await writeFile(outside, await picture(20, 20))
    try {
      const res = await app.inject({ method: 'GET', url: url() })
      // A missing content type counts as an empty text. The check is only that no picture comes
      // back and leaves the status open.
      expect(res.headers['content-type'] ?? '').not.toMatch(/^image\//)
    } finally {
      // This file lies beside the temporary folder, where afterEach does not remove it, so it has
      // to be deleted here even when the check fails.
      await rm(outside, { force: true })
    }
  })
})
