/** The member's own account record and sign-out. */
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context'
import { requestToken, signedInMember } from '../http/auth'
import { mediaUrl } from '../http/base-url'
import { CODE, fail, ok, SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { memberQueries, type MemberRow } from '../db/members'

/** The `UserInfo` record of the app; the mobile number is also the login name. */
export function accountRecord(member: MemberRow, base: string) {
  return {
    id: member.id,
    username: member.mobile,
    mobile: member.mobile,
    nickname: member.nickname,
    avatar: mediaUrl(base, member.avatar),
    gender: member.gender,
    idcardStatus: member.idcardStatus,
    idcardFront: mediaUrl(base, member.idcardFront),
    idcardBack: mediaUrl(base, member.idcardBack),
    userLevelName: member.userLevelName,
    teamLevelName: member.teamLevelName,
    adoptCat: member.adoptCat,
  }
}

export const accountRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const members = memberQueries(ctx.db)

  app.get('/myCenter/user/getUser', { preHandler: ctx.requireMember }, async (request) => {
    const member = members.byId(signedInMember(request))
    // a session outliving its member counts as signed out
    if (!member) return fail(SIGN_IN_EXPIRED_MSG, CODE.signInExpired)
    return ok(accountRecord(member, ctx.baseUrl(request)))
  })

  // ends the session the request carries; signing out twice is not an error
  app.post('/uaa/saas/logout', async (request) => {
    const token = requestToken(request)
    if (token) ctx.sessions.revoke(token)
    return ok(null)
  })
}
