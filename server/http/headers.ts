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

/** Built files named by their content hash (Vite writes them to assets/), or their compressed copies. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(\.br|\.gz)?$/

/**
 * Caching of the built app's files: those named by their content never change and are kept for a
 * year; everything else (the page, the service worker, the manifest, static pictures) is asked
 * again each time, so a new build shows at the next start.
 */
export function appFileCaching(filePath: string): string {
  return HASHED_FILE.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
