/**
 * Headers on every answer: no content sniffing; web pages may be framed only by our own origin;
 * a page whose address carries a sign-in token is never kept in a cache.
 */
import type { FastifyInstance } from 'fastify'

const TOKEN_PARAM = /(?:^|[?&])[^=&]*token[^=&]*=/i

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      const policy = String(reply.getHeader('content-security-policy') ?? '')
      if (!/frame-ancestors/.test(policy)) {
        reply.header('content-security-policy', policy ? `${policy}; frame-ancestors 'self'` : "frame-ancestors 'self'")
      }
      reply.header('x-frame-options', 'SAMEORIGIN')
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : ''
      if (TOKEN_PARAM.test(query)) reply.header('cache-control', 'no-store')
    }
    return payload
  })
}
