/**
 * The address under which clients reach the service (without a trailing slash): the configured
 * public address, or else the request's own protocol and host followed by the route prefix.
 */
import type { FastifyRequest } from 'fastify'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/
// a proxy that strips a path (like the app's dev server stripping "/api") may say so
const FORWARDED_PREFIX = /^(\/[A-Za-z0-9._~-]+)+$/

export interface BaseUrlOptions {
  publicBaseUrl?: string
  prefix: string
}

export function serviceBaseUrl(request: FastifyRequest, options: BaseUrlOptions): string {
  if (options.publicBaseUrl) return options.publicBaseUrl.replace(/\/+$/, '')
  const host = HOST.test(request.host) ? request.host : '127.0.0.1'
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
