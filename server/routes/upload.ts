/**
 * Picture upload ("/upload/uploadFile") and the image-store processing queries on served
 * pictures ("?x-oss-process=image/resize,m_fill,w_200,h_200/quality,q_70").
 */
import { randomUUID } from 'node:crypto'
import { rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify'
import multipart from '@fastify/multipart'
import sharp from 'sharp'
import { normaliseMounts, processAskOf, type FileMount } from '../http/processed-files'
import { decodePicture, MAX_PICTURE_PIXELS } from '../security/pictures'
import type { UploadQuota } from '../uploads/quota'
import { settledUpload, takeUpload, type TakenUpload, type UploadRules } from '../uploads/receive'

export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024
/** The answer to an upload whose body is no multipart form. */
export const NOT_MULTIPART_MSG = '请以表单方式上传图片（字段 file）'

export interface PictureKind {
  ext: '.png' | '.jpg' | '.gif' | '.webp'
  mime: string
}

/** The kind of picture the bytes start with; null for anything that is not PNG, JPEG, GIF or WebP. */
export function pictureKind(head: Buffer): PictureKind | null {
  const starts = (bytes: number[], at = 0): boolean => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: '.png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: '.jpg', mime: 'image/jpeg' }
  if (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: '.gif', mime: 'image/gif' }
  }
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: '.webp', mime: 'image/webp' }
  }
  return null
}

function envelope(reply: FastifyReply, code: number, msg: string, data: string | null): FastifyReply {
  // the app reads upload answers as unparsed text, so the body is the envelope's JSON text
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify({ code, msg, data }))
}

export const NOT_PICTURE_MSG = '只能上传图片（PNG、JPEG、GIF、WebP）'

export interface UploadRoutesOptions {
  /** Folder the pictures are written to (the data folder's uploads/). */
  uploadsDir: string
  /**
   * Address under which `uploadsDir` is served: absolute ("http://127.0.0.1:5174/media/uploads")
   * or a path ("/api/media/uploads"), which is completed with the request's protocol and host.
   */
  publicBase: string | ((request: FastifyRequest) => string)
  /** Largest picture in bytes; 5 MB when absent. */
  maxBytes?: number
  /** Runs before the upload, e.g. the sign-in check. */
  preHandler?: preHandlerHookHandler
  /** Other kinds of file taken besides pictures (videos), each with its own size limit. */
  extraKinds?: readonly UploadKind[]
  /** Runs once a picture is written under its stored name (e.g. to remember who sent it). */
  pictureStored?: (request: FastifyRequest, name: string) => void
  /** The members' daily allowance of uploaded bytes; none when absent. */
  quota?: UploadQuota | null
}

/** A kind of file the upload takes besides pictures. */
export interface UploadKind {
  maxBytes: number
  tooLargeMsg: string
  /** The stored file's extension when the bytes are of this kind, else null. */
  detect(head: Buffer): string | null
  /** Looks at the whole received file (stored with extension `ext`): null to keep it, else why not. */
  check?(file: string, ext: string): Promise<string | null>
  /** Runs once the file is written under its stored name. */
  stored(request: FastifyRequest, name: string, bytes: number): void
}

function publicAddress(request: FastifyRequest, options: UploadRoutesOptions, name: string): string {
  const configured = typeof options.publicBase === 'function' ? options.publicBase(request) : options.publicBase
  const base = configured.replace(/\/+$/, '')
  const absolute = /^https?:\/\//i.test(base) ? base : `${request.protocol}://${request.host}${base}`
  return `${absolute}/${name}`
}

export const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (app, options) => {
  const maxBytes = options.maxBytes ?? DEFAULT_UPLOAD_LIMIT
  const limitText = `${Math.round((maxBytes / 1024 / 1024) * 10) / 10}MB`
  const extraKinds = options.extraKinds ?? []
  // the part is read up to the largest kind's limit; each kind then checks its own
  const partLimit = Math.max(maxBytes, ...extraKinds.map((kind) => kind.maxBytes))
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart, { limits: { fileSize: partLimit, files: 1, fields: 20 } })
  }
  const extraOf = (head: Buffer) => (pictureKind(head) ? undefined : extraKinds.find((kind) => kind.detect(head) !== null))
  // a file of no known kind is refused once it has all come, unless it is too large for any kind
  const largestMsg = extraKinds.find((kind) => kind.maxBytes === partLimit)?.tooLargeMsg ?? `图片不能超过${limitText}`
  const rules: UploadRules = {
    dir: options.uploadsDir,
    partLimit,
    ruleOf(head) {
      if (pictureKind(head)) return { maxBytes, msg: `图片不能超过${limitText}` }
      const extra = extraOf(head)
      return extra ? { maxBytes: extra.maxBytes, msg: extra.tooLargeMsg } : { maxBytes: partLimit, msg: largestMsg }
    },
    quota: options.quota,
    notFormMsg: NOT_MULTIPART_MSG,
  }

  type Outcome = { kept: boolean; code: number; msg: string; data: string | null }
  const refused = (msg: string): Outcome => ({ kept: false, code: 1, msg, data: null })

  /** Keeps the received file under a name of ours, or says why not. */
  async function keep(request: FastifyRequest, upload: TakenUpload): Promise<Outcome> {
    const extra = extraOf(upload.head)
    if (extra) {
      const ext = extra.detect(upload.head) as string
      const why = extra.check ? await extra.check(upload.file, ext) : null
      if (why) return refused(why)
      // the stored name is ours; nothing of the member's file name reaches the disk
      const name = `${randomUUID()}${ext}`
      await rename(upload.file, path.join(options.uploadsDir, name))
      extra.stored(request, name, upload.bytes)
      return { kept: true, code: 2, msg: '上传成功', data: publicAddress(request, options, name) }
    }
    if (!pictureKind(upload.head)) return refused(NOT_PICTURE_MSG)
    // what is kept is our own re-encoding of what decoded, never the sent bytes
    const decoded = await decodePicture(upload.file)
    if (!decoded.ok) return refused(decoded.msg)
    const name = `${randomUUID()}${decoded.picture.ext}`
    await writeFile(path.join(options.uploadsDir, name), decoded.picture.bytes, { flag: 'wx' })
    options.pictureStored?.(request, name)
    return { kept: true, code: 2, msg: '上传成功', data: publicAddress(request, options, name) }
  }

  app.post('/upload/uploadFile', { preHandler: options.preHandler ? [options.preHandler] : [] }, async (request, reply) => {
    const taken = await takeUpload(request, rules)
    if (!taken.ok) return envelope(reply, 1, taken.msg, null)
    const outcome = await settledUpload(taken.upload, () => keep(request, taken.upload))
    return envelope(reply, outcome.code, outcome.msg, outcome.data)
  })
}

export type ResizeMode = 'lfit' | 'fill' | 'fixed'

export type PictureFormat = 'webp' | 'jpg' | 'png'

export interface ImageProcess {
  resize?: { mode: ResizeMode; width?: number; height?: number }
  quality?: number
  /** The kind of picture answered; the source's own kind when absent. */
  format?: PictureFormat
}

const FORMATS: Record<PictureFormat, PictureKind> = {
  webp: { ext: '.webp', mime: 'image/webp' },
  jpg: { ext: '.jpg', mime: 'image/jpeg' },
  png: { ext: '.png', mime: 'image/png' },
}
const isFormat = (text: string | undefined): text is PictureFormat => text !== undefined && Object.hasOwn(FORMATS, text)

const MAX_EDGE = 4096
/** No side of a resized picture is drawn larger than this (nor larger than the source). */
export const MAX_RESIZED_EDGE = 2048

function whole(text: string | undefined, low: number, high: number, name: string): number | undefined {
  if (text === undefined) return undefined
  const n = Number(text)
  if (!/^\d+$/.test(text) || n < low || n > high) throw new Error(`${name} 取值应为 ${low} 到 ${high} 的整数`)
  return n
}

/** Reads an "image/..." processing text; throws with a message naming the faulty part. */
export function parseImageProcess(text: string): ImageProcess {
  if (!text.startsWith('image/')) throw new Error(`不支持的处理：${text}`)
  const result: ImageProcess = {}
  for (const operation of text.slice('image/'.length).split('/')) {
    const [action, ...pairs] = operation.split(',')
    if (action === 'format') {
      // "format,webp": the one value stands alone, without a name
      if (pairs.length !== 1 || !isFormat(pairs[0])) throw new Error(`不支持的图片格式：${pairs.join(',')}`)
      result.format = pairs[0]
      continue
    }
    const params = new Map<string, string>()
    for (const pair of pairs) {
      const cut = pair.indexOf('_')
      if (cut <= 0) throw new Error(`参数格式错误：${pair}`)
      params.set(pair.slice(0, cut), pair.slice(cut + 1))
    }
    if (action === 'resize') {
      const mode = params.get('m') ?? 'lfit'
      if (mode !== 'lfit' && mode !== 'fill' && mode !== 'fixed') throw new Error(`不支持的缩放方式：m_${mode}`)
      const width = whole(params.get('w'), 1, MAX_EDGE, 'w')
      const height = whole(params.get('h'), 1, MAX_EDGE, 'h')
      if (width === undefined && height === undefined) throw new Error('缩放需要 w 或 h')
      // pictures are never made larger than they are (limit_0 is read but changes nothing)
      const edge = (n: number | undefined) => (n === undefined ? undefined : Math.min(n, MAX_RESIZED_EDGE))
      result.resize = { mode, width: edge(width), height: edge(height) }
    } else if (action === 'quality') {
      result.quality = whole(params.get('q'), 1, 100, 'q')
    } else {
      throw new Error(`不支持的处理：${action}`)
    }
  }
  return result
}

const FIT: Record<ResizeMode, keyof sharp.FitEnum> = { lfit: 'inside', fill: 'cover', fixed: 'fill' }

export async function processPicture(file: string, kind: PictureKind, process: ImageProcess): Promise<Buffer> {
  let image = sharp(file, { limitInputPixels: MAX_PICTURE_PIXELS })
  if (process.resize) {
    const { mode, width, height } = process.resize
    image = image.resize({ width, height, fit: FIT[mode], withoutEnlargement: true })
  }
  const quality = process.quality
  switch ((process.format ? FORMATS[process.format] : kind).ext) {
    case '.jpg':
      return image.jpeg(quality ? { quality } : {}).toBuffer()
    case '.webp':
      return image.webp(quality ? { quality } : {}).toBuffer()
    case '.gif':
      return image.gif().toBuffer()
    case '.png':
      return image.png().toBuffer()
  }
}

export interface ImageRoutesOptions {
  mounts: FileMount[]
  /** Processed pictures kept in memory; 100 when absent. */
  cacheEntries?: number
}

const IMAGE_EXT: Record<string, PictureKind> = {
  '.png': { ext: '.png', mime: 'image/png' },
  '.jpg': { ext: '.jpg', mime: 'image/jpeg' },
  '.jpeg': { ext: '.jpg', mime: 'image/jpeg' },
  '.gif': { ext: '.gif', mime: 'image/gif' },
  '.webp': { ext: '.webp', mime: 'image/webp' },
}

const pictureKindOf = (file: string): PictureKind | undefined => IMAGE_EXT[path.extname(file).toLowerCase()]

/**
 * Answers pictures requested with an "x-oss-process" query under the mounts; every other
 * request goes on to the routes that serve the files. Its hook covers the instance it is
 * registered on and every plugin of that instance, whatever the order of registration.
 */
const imageRoutesPlugin: FastifyPluginAsync<ImageRoutesOptions> = async (app, options) => {
  const mounts = normaliseMounts(options.mounts)
  const cacheEntries = options.cacheEntries ?? 100
  const cache = new Map<string, { mtimeMs: number; body: Buffer }>()

  app.addHook('onRequest', async (request, reply) => {
    const asked = await processAskOf(request, mounts, (_, file) => pictureKindOf(file) !== undefined)
    if (!asked) return
    const { file, processText, mtimeMs } = asked
    const kind = pictureKindOf(file)
    if (!kind) return

    let process: ImageProcess
    try {
      process = parseImageProcess(processText)
    } catch (error) {
      return reply.code(400).send({ code: 1, msg: (error as Error).message, data: null })
    }

    const key = `${file}?${processText}`
    const cached = cache.get(key)
    let body = cached?.mtimeMs === mtimeMs ? cached.body : undefined
    if (!body) {
      try {
        body = await processPicture(file, kind, process)
      } catch {
        return reply.code(422).send({ code: 1, msg: '图片无法处理', data: null })
      }
    }
    // most recently used last, so the oldest entry is the first to go
    cache.delete(key)
    cache.set(key, { mtimeMs, body })
    while (cache.size > cacheEntries) cache.delete(cache.keys().next().value as string)
    return reply.header('cache-control', 'public, max-age=86400').type((process.format ? FORMATS[process.format] : kind).mime).send(body)
  })
}

// hooks of this plugin apply to the instance it is registered on, not only inside it
export const imageRoutes = Object.assign(imageRoutesPlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'imageRoutes',
})
