// @vitest-environment node
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { decodePicture, PICTURE_MESSAGES } from './pictures'

/**
 * Markup to hide behind real picture headers; its script tag is also what a later test searches
 * the kept bytes for.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script></svg>')

/**
 * Returns an unencoded sharp pipeline, so each caller picks the format and may add metadata first.
 */
const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 255, g: 41, b: 0 } } })

/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions that read these variables only when a case runs.
 */
let png: Buffer
let jpeg: Buffer
let gif: Buffer
let webp: Buffer

beforeAll(async () => {
  png = await solid(6, 4).png().toBuffer()
  jpeg = await solid(6, 4).jpeg().toBuffer()
  gif = await solid(6, 4).gif().toBuffer()
  webp = await solid(6, 4).webp().toBuffer()
})

describe('decodePicture', () => {
  it.each([
    ['PNG', () => png, '.png', 'png'],
    ['JPEG', () => jpeg, '.jpg', 'jpeg'],
    ['GIF', () => gif, '.gif', 'gif'],
    ['WebP', () => webp, '.webp', 'webp'],
  ])('keeps a %s as its own re-encoding of the same size', async (_name, bytes, ext, format) => {
    const decoded = await decodePicture(bytes())
    if (!decoded.ok) throw new Error(decoded.msg)
    expect(decoded.picture).toMatchObject({ ext, width: 6, height: 4 })
    // Reads the kept bytes again with sharp, so the format is proved by the data itself and not
    // just by the reported extension.
    expect(await sharp(decoded.picture.bytes).metadata()).toMatchObject({ format, width: 6, height: 4 })
  })

  // The cases fail at different stages: an SVG is recognised but is not among the accepted
  // formats, while a shortened JPEG may still have a readable header and is refused when its
  // pixels are decoded. All of them must give the same message.
  it.each([
    ['a PNG header followed by HTML', () => Buffer.concat([png.subarray(0, 16), HTML])],
    ['a JPEG header followed by SVG', () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), SVG])],
    ['a GIF header followed by HTML', () => Buffer.concat([Buffer.from('GIF89a'), HTML])],
    ['a WebP header followed by HTML', () => Buffer.concat([Buffer.from('RIFF\x40\x00\x00\x00WEBPVP8 '), HTML])],
    ['an SVG picture', () => SVG],
    ['a JPEG cut short', () => jpeg.subarray(0, jpeg.length - 40)],
    ['nothing', () => Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    expect(await decodePicture(bytes())).toEqual({ ok: false, msg: PICTURE_MESSAGES.notPicture })
  })

  it('drops whatever follows a real picture', async () => {
    // Here the PNG is complete, so it decodes and is accepted; the HTML is lost because the output
    // is encoded anew from the pixels.
    const decoded = await decodePicture(Buffer.concat([png, HTML]))
    if (!decoded.ok) throw new Error(decoded.msg)
    expect(decoded.picture.bytes.includes('<script>')).toBe(false)
  })

  it('strips metadata and turns the picture upright by its orientation', async () => {
    const tagged = await solid(6, 4)
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Copyright: 'secret place', ImageDescription: 'home address' } } })
      .toBuffer()
    // Makes sure the input really carries EXIF; otherwise the checks below would pass without
    // proving anything.
    expect((await sharp(tagged).metadata()).exif).toBeDefined()
    const decoded = await decodePicture(tagged)
    if (!decoded.ok) throw new Error(decoded.msg)
    const meta = await sharp(decoded.picture.bytes).metadata()
    expect(meta.exif).toBeUndefined()
    expect(meta.orientation).toBeUndefined()
    // orientation 6 is a quarter turn: the kept picture is 4 wide and 6 high
    expect([meta.width, meta.height]).toEqual([4, 6])
    // Searches the raw bytes too, in case the text survived somewhere the metadata reader does not
    // report.
    expect(decoded.picture.bytes.includes('home address')).toBe(false)
  })

  // 5001 × 5000 is 25,005,000 pixels, one column over the default, and 20 × 20 is 400 against a
  // cap of 399.
  it.each([
    ['just over the default cap of 25 million pixels', () => solid(5001, 5000).png().toBuffer(), undefined],
    ['over a given cap', () => solid(20, 20).png().toBuffer(), 399],
  ])('refuses a picture %s', async (_name, make, maxPixels) => {
    // Without a given cap the options stay empty, so decodePicture falls back to its default.
    expect(await decodePicture(await make(), maxPixels ? { maxPixels } : {})).toEqual({ ok: false, msg: PICTURE_MESSAGES.tooLarge })
  })

  // Exactly 400 pixels against a cap of 400: the cap itself is allowed, both by the header check
  // and by sharp's own pixel limit.
  it('takes a picture at the cap', async () => {
    expect((await decodePicture(await solid(20, 20).png().toBuffer(), { maxPixels: 400 })).ok).toBe(true)
  })
})
