import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ServiceLimits, UpdateMode } from './config'
import type { LookupLimiter } from './security/lookups'
import type { Sessions } from './http/sessions'

/** What the route modules share; handed to each as its plugin options. */
export interface ServiceContext {
  db: Database
  sessions: Sessions
  /** preHandler of member endpoints. */
  requireMember: preHandlerAsyncHookHandler
  /** The service's public address for this request, without a trailing slash. */
  baseUrl: (request: FastifyRequest) => string
  /** Changed at run time by the dev control route. */
  update: { mode: UpdateMode }
  now: () => number
  limits: ServiceLimits
  /** Call with the signed-in member before answering another member's record (by id or mobile). */
  memberLookups: LookupLimiter
}
