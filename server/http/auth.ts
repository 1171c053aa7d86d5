/** The sign-in check of member endpoints: the token travels in the "authentication" header. */
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { CODE, fail, SIGN_IN_EXPIRED_MSG } from './envelope'
import type { Sessions } from './sessions'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the sign-in check. */
    memberId: number | null
  }
}

export const TOKEN_HEADER = 'authentication'

// tokens we issue are 43 characters; anything much longer is not worth a lookup
const MAX_TOKEN_LENGTH = 256

/** The token the request carries, or null. */
export function requestToken(request: FastifyRequest): string | null {
  const raw = request.headers[TOKEN_HEADER]
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim()
  if (!value || value.length > MAX_TOKEN_LENGTH) return null
  return value
}

export function memberGuard(sessions: Sessions): preHandlerAsyncHookHandler {
  return async function requireMember(request: FastifyRequest, reply: FastifyReply) {
    const token = requestToken(request)
    const memberId = token ? sessions.memberOf(token) : null
    if (memberId === null) {
      return reply.code(200).send(fail(SIGN_IN_EXPIRED_MSG, CODE.signInExpired))
    }
    request.memberId = memberId
  }
}

/** The member set by the guard; only for handlers behind it. */
export function signedInMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new Error('member route without the sign-in check')
  return request.memberId
}
