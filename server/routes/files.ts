/**
 * Files under the service prefix: "/media/**" (shipped media, with uploads under
 * "/media/uploads/"), and "/web/**", the web pages that the app opens at its `shareUrl`.
 * Pictures requested with an image-processing query are answered by `imageRoutes` first.
 */
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import { imageRoutes } from './upload'

export interface FileRoutesOptions {
  /**
   * The route prefix of the enclosing instance ("" or "/api"): the image hook matches whole
   * URLs. (Not named `prefix`, which Fastify would take as a second prefix.)
   */
  mountPrefix: string
  mediaDir: string
  uploadsDir: string
  webDir: string
}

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
