/**
 * Uploaded pictures are decoded and kept only as our own re-encoding: bytes that merely start
 * like a picture (a PNG header followed by HTML or SVG) do not decode and are refused, whatever
 * follows a real picture is dropped, and metadata (EXIF positions, comments) is stripped.
 * Every route that takes a picture from a member calls `decodePicture` before storing it.
 */
import sharp from 'sharp'

/** Largest picture accepted, in pixels (width × height, all frames). */
export const MAX_PICTURE_PIXELS = 25_000_000

export type PictureExt = '.png' | '.jpg' | '.gif' | '.webp'

export interface DecodedPicture {
  bytes: Buffer
  ext: PictureExt
  mime: string
  width: number
  height: number
}

export type PictureDecoding = { ok: true; picture: DecodedPicture } | { ok: false; msg: string }

export const PICTURE_MESSAGES = {
  notPicture: '只能上传图片（PNG、JPEG、GIF、WebP）',
  tooLarge: `图片尺寸过大，不能超过${MAX_PICTURE_PIXELS / 1_000_000}百万像素`,
} as const

const FORMATS: Record<string, { ext: PictureExt; mime: string }> = {
  jpeg: { ext: '.jpg', mime: 'image/jpeg' },
  png: { ext: '.png', mime: 'image/png' },
  gif: { ext: '.gif', mime: 'image/gif' },
  webp: { ext: '.webp', mime: 'image/webp' },
}

export interface DecodeOptions {
  maxPixels?: number
}

/** Decodes the picture in `bytes`, or in the file of that path (an upload received to disk). */
export async function decodePicture(bytes: Buffer | string, options: DecodeOptions = {}): Promise<PictureDecoding> {
  const maxPixels = options.maxPixels ?? MAX_PICTURE_PIXELS
  let meta: sharp.Metadata
  try {
    meta = await sharp(bytes).metadata()
  } catch {
    return { ok: false, msg: PICTURE_MESSAGES.notPicture }
  }
  const format = meta.format ? FORMATS[meta.format] : undefined
  if (!format || !meta.width || !meta.height) return { ok: false, msg: PICTURE_MESSAGES.notPicture }
  const frames = meta.pages ?? 1
  // checked from the header before any pixel is decoded, so a huge picture costs nothing
  if (meta.width * meta.height * frames > maxPixels) return { ok: false, msg: PICTURE_MESSAGES.tooLarge }

  try {
    // failOn 'error': a picture cut short or with garbage in its data does not decode
    const image = sharp(bytes, { animated: frames > 1, failOn: 'error', limitInputPixels: maxPixels })
      // the stored picture keeps no metadata, so turn it upright by its orientation first
      .rotate()
    const encoded = await encode(image, format.ext).toBuffer({ resolveWithObject: true })
    return {
      ok: true,
      picture: { bytes: encoded.data, ext: format.ext, mime: format.mime, width: encoded.info.width, height: encoded.info.height },
    }
  } catch {
    return { ok: false, msg: PICTURE_MESSAGES.notPicture }
  }
}

function encode(image: sharp.Sharp, ext: PictureExt): sharp.Sharp {
  switch (ext) {
    case '.jpg':
      return image.jpeg({ quality: 90, mozjpeg: true })
    case '.png':
      return image.png()
    case '.gif':
      return image.gif()
    case '.webp':
      return image.webp({ quality: 90 })
  }
}
