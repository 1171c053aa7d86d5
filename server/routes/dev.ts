/**
 * Controls for tests and demos, registered only with PARVOLO_DEV_ROUTES=1 (or `devRoutes: true`):
 * - POST "/__dev/update" {mode}: what the version check answers from now on ("none", "full",
 *   "wgt", "no-code"); GET answers the current mode.
 * - POST "/__dev/session" {mobile, ttlSeconds?}: signs in a seed member without a password and
 *   answers {token}; a short `ttlSeconds` gives a sign-in that expires soon.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { UPDATE_MODES } from '../config'
import type { ServiceContext } from '../context'
import { memberQueries } from '../db/members'
import { fail, ok } from '../http/envelope'
import { integerField } from '../http/numbers'

const updateBody = { type: 'object', required: ['mode'], properties: { mode: { type: 'string', enum: UPDATE_MODES } } } as const

const sessionBody = {
  type: 'object',
  required: ['mobile'],
  properties: {
    mobile: { type: 'string', pattern: '^1\\d{10}$', maxLength: 11 },
    ttlSeconds: integerField(1, 30 * 24 * 3600),
  },
} as const

export const devRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const members = memberQueries(ctx.db)

  app.get('/__dev/update', async () => ok({ mode: ctx.update.mode }))

  app.post<{ Body: FromSchema<typeof updateBody> }>('/__dev/update', { schema: { body: updateBody } }, async (request) => {
    ctx.update.mode = request.body.mode
    return ok({ mode: ctx.update.mode })
  })

  app.post<{ Body: FromSchema<typeof sessionBody> }>('/__dev/session', { schema: { body: sessionBody } }, async (request) => {
    const member = members.byMobile(request.body.mobile)
    if (!member) return fail(`没有手机号为 ${request.body.mobile} 的会员`)
    const ttl = request.body.ttlSeconds
    return ok({ token: ctx.sessions.create(member.id, ttl === undefined ? undefined : ttl * 1000) })
  })
}
