/** Who may use the sandbox routes: only a request made on this machine, not passed on by a proxy. */
import type { FastifyRequest } from 'fastify'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded = Object.keys(request.headers).some((name) => name.startsWith('x-forwarded-') && name !== 'x-forwarded-prefix')
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !forwarded && request.headers.forwarded === undefined
}
