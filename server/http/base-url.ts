/**
 * The address under which clients reach the service (without a trailing slash): the configured
 * public address, or else the request's own protocol and host followed by the route prefix. Only
 * loopback host names are taken from a request: any other Host (which anyone can send) gets the
 * address the service listens on, so answers never point at a host the client made up.
 */
import type { FastifyRequest } from 'fastify'

const LOOPBACK_HOST = /^(?:localhost|[a-z0-9-]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i
// a proxy that strips a path (like the app's dev server stripping "/api") may say so
const FORWARDED_PREFIX = /^(\/[A-Za-z0-9._~-]+)+$/

export interface BaseUrlOptions {
  publicBaseUrl?: string
  prefix: string
}

/** The loopback address and port the request came in on. */
function listeningHost(request: FastifyRequest): string {
  const port = request.socket?.localPort
  return port ? `127.0.0.1:${port}` : '127.0.0.1'
}

export function serviceBaseUrl(request: FastifyRequest, options: BaseUrlOptions): string {
  if (options.publicBaseUrl) return options.publicBaseUrl.replace(/\/+$/, '')
  const host = LOOPBACK_HOST.test(request.host) ? request.host : listeningHost(request)
  const forwarded = request.headers['x-forwarded-prefix']
  const stripped = typeof forwarded === 'string' && FORWARDED_PREFIX.test(forwarded) ? forwarded : ''
  return `${request.protocol}://${host}${stripped}${options.prefix}`
}

/** A stored media path ("media/avatars/1.svg") as a full address; empty stays empty. */
export function mediaUrl(base: string, stored: string): string {
  if (stored === '') return ''
  if (/^https?:\/\//i.test(stored)) return stored
  return `${base}/${stored.replace(/^\/+/, '')}`
}
