/** Requests only a tool on this machine may make: the review and merchant stand-ins. */
import type { FastifyRequest } from 'fastify'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** A request made on this machine itself, not passed on by a proxy for someone else. */
export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded = Object.keys(request.headers).some((name) => name.startsWith('x-forwarded-') && name !== 'x-forwarded-prefix')
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !forwarded && request.headers.forwarded === undefined
}

/**
 * `fromLoopback`, and sent by a tool rather than a web page open on this machine: browsers name
 * the page's origin on every POST, and a JSON body cannot be posted across origins without a
 * preflight, which the service never grants. Nor through the app's development proxy, which
 * passes on whatever reaches it and marks it only with its prefix.
 */
export function fromLoopbackTool(request: FastifyRequest): boolean {
  const headers = request.headers
  const fromPage = headers.origin !== undefined || headers['sec-fetch-site'] !== undefined
  const proxied = headers['x-forwarded-prefix'] !== undefined
  const json = String(headers['content-type'] ?? '').startsWith('application/json')
  return fromLoopback(request) && !fromPage && !proxied && json
}
