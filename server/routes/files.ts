/**
 * Files under the service prefix: "/media/**" (shipped media, with uploads under
 * "/media/uploads/"), and "/web/**", the web pages that the app opens at its `shareUrl`.
 * Pictures requested with an image-processing query are answered by `imageRoutes` first.
 */
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import { fail } from '../http/envelope'
import { imageRoutes } from './upload'

/** A folder of the uploads that is never served as it is: only addresses it `opens` reach a file. */
export interface PrivateUploads {
  /** Folder name under the uploads, e.g. "idcard". */
  folder: string
  /** True when the request's query opens the stored file ("media/uploads/<folder>/<name>"). */
  opens(stored: string, query: URLSearchParams): boolean
}

export interface FileRoutesOptions {
  /**
   * The route prefix of the enclosing instance ("" or "/api"): the image hook matches whole
   * URLs. (Not named `prefix`, which Fastify would take as a second prefix.)
   */
  mountPrefix: string
  mediaDir: string
  uploadsDir: string
  webDir: string
  privateUploads?: PrivateUploads
}

export const PRIVATE_FILE_MSG = '图片地址已失效，请刷新后重试'

const PRIVATE_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/
const PRIVATE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

// the pages read their query with script and write it as text only; no page loads anything foreign
const WEB_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ')

function webHeaders(res: SetHeadersResponse): void {
  res.setHeader('content-security-policy', WEB_POLICY)
  res.setHeader('x-content-type-options', 'nosniff')
  // the game and talent pages carry the sign-in token in their address
  res.setHeader('referrer-policy', 'no-referrer')
  res.setHeader('cache-control', 'no-cache')
}

function mediaHeaders(res: SetHeadersResponse): void {
  res.setHeader('x-content-type-options', 'nosniff')
}

export const fileRoutes: FastifyPluginAsync<FileRoutesOptions> = async (app, options) => {
  const privateUploads = options.privateUploads
  const uploadsRoot = path.resolve(options.uploadsDir)
  const privateRoot = privateUploads ? path.join(uploadsRoot, privateUploads.folder) : null
  /** True for a path inside the uploads that lands in the private folder, however it is spelled. */
  const inPrivateFolder = (relative: string): boolean => {
    if (!privateRoot) return false
    const file = path.resolve(uploadsRoot, relative)
    return file === privateRoot || file.startsWith(privateRoot + path.sep)
  }

  if (privateUploads && privateRoot) {
    // before the image queries and the file routes: a private file goes out here or not at all
    const uploadsPrefix = `${options.mountPrefix}/media/uploads/`
    await app.register(
      Object.assign(
        async (scope: Parameters<FastifyPluginAsync>[0]) => {
          scope.addHook('onRequest', async (request, reply) => {
            const at = request.url.indexOf('?')
            let urlPath: string
            try {
              urlPath = path.posix.normalize(decodeURIComponent(at < 0 ? request.url : request.url.slice(0, at)))
            } catch {
              return
            }
            if (!urlPath.startsWith(uploadsPrefix) || !inPrivateFolder(urlPath.slice(uploadsPrefix.length))) return
            const name = path.basename(urlPath)
            const stored = `media/uploads/${privateUploads.folder}/${name}`
            const query = new URLSearchParams(at < 0 ? '' : request.url.slice(at + 1))
            const match = PRIVATE_NAME.exec(name)
            const opened = match !== null && path.dirname(urlPath) === `${uploadsPrefix}${privateUploads.folder}` && privateUploads.opens(stored, query)
            reply.header('cache-control', 'private, no-store')
            if (!opened || !match) return reply.code(403).send(fail(PRIVATE_FILE_MSG))
            const bytes = await readFile(path.join(privateRoot, name)).catch(() => null)
            if (!bytes) return reply.code(404).send(fail(`文件不存在: /${stored}`))
            return reply.type(PRIVATE_TYPES[match[1]]).header('referrer-policy', 'no-referrer').send(bytes)
          })
        },
        { [Symbol.for('skip-override')]: true },
      ),
    )
  }

  await app.register(imageRoutes, {
    mounts: [
      { prefix: `${options.mountPrefix}/media/uploads/`, root: options.uploadsDir },
      { prefix: `${options.mountPrefix}/media/`, root: options.mediaDir },
    ],
  })
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/media/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: mediaHeaders,
    // a second fence: the private folder is never a static file
    allowedPath: (pathName) => !inPrivateFolder(`.${pathName}`),
  })
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    setHeaders: mediaHeaders,
  })
  await app.register(fastifyStatic, {
    root: options.webDir,
    prefix: '/web/',
    decorateReply: false,
    index: ['index.html'],
    // the pages' own Cache-Control (set below) instead of the plugin's "public, max-age=0"
    cacheControl: false,
    setHeaders: webHeaders,
  })
}
