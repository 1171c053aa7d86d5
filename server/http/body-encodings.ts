/**
 * The routes that read a JSON body (a record with lists or nested records inside); every other
 * route with a body reads a form. A JSON route refuses a body of any other type, as a service
 * that binds its request body would, so a client sending a form there learns at once.
 */
import type { RouteOptions, preValidationHookHandler } from 'fastify'
import { fail } from './envelope'

export const JSON_BODY_ROUTES: ReadonlySet<string> = new Set([
  '/myCenter/user/updateUser',
  '/myCenter/account/updateIdcard',
  '/myCenter/account/updateLoginPassword',
  '/myCenter/account/updateTradingPassword',
  '/myCenter/bank/add',
  '/order/booking',
  '/combine/order/booking',
  '/order/modify/trip',
  '/order/submit/trip',
  '/app/comment/add',
])

export const JSON_BODY_MSG = '请求内容应为 JSON'

const refuseOtherBodies: preValidationHookHandler = (request, reply, done) => {
  const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/json') return done()
  void reply.code(200).send(fail(JSON_BODY_MSG))
}

/** An `onRoute` hook: the JSON routes under `prefix` refuse other bodies before validating them. */
export function jsonBodiesOnly(prefix: string): (route: RouteOptions) => void {
  return (route) => {
    const methods = [route.method].flat()
    if (!methods.includes('POST') || !route.url.startsWith(prefix) || !JSON_BODY_ROUTES.has(route.url.slice(prefix.length))) return
    route.preValidation = [refuseOtherBodies, ...[route.preValidation ?? []].flat()] as typeof route.preValidation
  }
}
