/**
 * Sign-in and the account record: login, SMS captchas, password recovery, the member's own
 * record, sign-out, and the platform user service agreement.
 */
import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { AccountAuth } from '../auth'
import type { IdCards } from '../auth/idcards'
import { CAPTCHA_MESSAGES } from '../auth/captchas'
import { LOCKED_MSG } from '../auth/lockout'
import type { ServiceContext } from '../context'
import { memberQueries, type MemberRow } from '../db/members'
import { requestToken, signedInMember } from '../http/auth'
import { mediaUrl } from '../http/base-url'
import { CODE, fail, ok, SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { captchaField, loginPasswordField, mobileField } from '../auth/fields'
import { createRegistration, NUMBER_TAKEN_MSG } from '../auth/registration'
import { integerField } from '../http/numbers'

export interface AccountRouteOptions extends ServiceContext {
  auth: AccountAuth
}

/** The `UserInfo` record of the app; the mobile number is also the login name. ID cards get fresh signed addresses. */
export function accountRecord(member: MemberRow, base: string, idCards: Pick<IdCards, 'address'>) {
  return {
    id: member.id,
    username: member.mobile,
    mobile: member.mobile,
    nickname: member.nickname,
    avatar: mediaUrl(base, member.avatar),
    gender: member.gender,
    idcardStatus: member.idcardStatus,
    idcardFront: idCards.address(base, member.idcardFront),
    idcardBack: idCards.address(base, member.idcardBack),
    userLevelName: member.userLevelName,
    teamLevelName: member.teamLevelName,
    adoptCat: member.adoptCat,
  }
}

/** Unknown numbers and wrong passwords read alike. */
export const WRONG_LOGIN_MSG = '手机号或密码错误'
export const USER_AGREEMENT_KEY = 'userAgreement'

const MOBILE = /^1\d{10}$/

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    // any text up to the login field's bounds; one that is no mobile number is simply wrong
    username: { type: 'string', minLength: 1, maxLength: 32 },
    password: { type: 'string', minLength: 1, maxLength: 32 },
  },
} as const

const captchaBody = {
  type: 'object',
  required: ['username'],
  // "register": a captcha for a number that is no member's yet
  properties: { username: mobileField, scene: { type: 'string', enum: ['register'] } },
} as const

const registerBody = {
  type: 'object',
  required: ['username', 'password', 'captcha', 'inviteCode'],
  properties: {
    username: mobileField,
    password: loginPasswordField,
    captcha: captchaField,
    // the inviting member's id, as the invitation link carries it
    inviteCode: integerField(1, 2147483647),
  },
} as const

const resetBody = {
  type: 'object',
  required: ['username', 'password', 'captcha'],
  properties: { username: mobileField, password: loginPasswordField, captcha: captchaField },
} as const

type LoginBody = FromSchema<typeof loginBody>
type CaptchaBody = FromSchema<typeof captchaBody>
type RegisterBody = FromSchema<typeof registerBody>
type ResetBody = FromSchema<typeof resetBody>

/** Sign-in bodies are a few short fields. */
export const SIGN_IN_BODY_LIMIT = 4 * 1024

export const accountRoutes: FastifyPluginAsync<AccountRouteOptions> = async (app, ctx) => {
  const { auth } = ctx
  // counted before the body is read: one address trying many numbers is slowed down too
  const limitByAddress: onRequestAsyncHookHandler = async (request, reply) => {
    const check = auth.addressLimit(request.ip)
    if (!check.ok) return reply.code(200).send(fail(check.msg))
  }
  const signInRoute = { onRequest: limitByAddress, bodyLimit: SIGN_IN_BODY_LIMIT }
  const members = memberQueries(ctx.db)
  const registration = createRegistration(ctx.db, ctx.now)
  const agreement = ctx.db.prepare('SELECT value FROM data_dictionary WHERE key = ?').pluck()

  app.post<{ Body: LoginBody }>('/user/login', { ...signInRoute, schema: { body: loginBody } }, async (request) => {
    const mobile = request.body.username.trim()
    if (!MOBILE.test(mobile)) return fail(WRONG_LOGIN_MSG)
    // counted before the hash is awaited: tries sent together get no more checks than the limit
    const attempt = auth.loginAttempts.take(mobile, request.ip)
    if (!attempt.ok) return fail(LOCKED_MSG)
    const member = members.byMobile(mobile)
    if (!(await auth.credentials.checkLogin(member?.id ?? null, request.body.password)) || !member) {
      return fail(attempt.left === 0 ? LOCKED_MSG : WRONG_LOGIN_MSG)
    }
    auth.loginAttempts.succeed(mobile, request.ip)
    // every sign-in gets a token of its own; earlier ones stay valid until they expire or sign out
    const accessToken = ctx.sessions.create(member.id)
    return ok({ ...accountRecord(member, ctx.baseUrl(request), auth.idCards), accessToken })
  })

  app.post<{ Body: CaptchaBody }>('/user/captcha', { ...signInRoute, schema: { body: captchaBody } }, async (request) => {
    const mobile = request.body.username
    const issued = auth.captchas.issue(mobile)
    if (!issued.ok) return fail(`验证码已发送，请${issued.waitSeconds}秒后再试`)
    // a number that is no member's (a member's, when signing up) is answered alike but gets no message
    const isMember = members.byMobile(mobile) !== undefined
    if (isMember === (request.body.scene !== 'register')) auth.sms(mobile, issued.captcha)
    return ok(null)
  })

  // signs the new member in, answered like a login
  app.post<{ Body: RegisterBody }>('/user/register', { ...signInRoute, schema: { body: registerBody } }, async (request) => {
    const { username: mobile, password, captcha, inviteCode } = request.body
    const checked = auth.captchas.check(mobile, captcha, request.ip)
    if (checked !== 'ok') return fail(CAPTCHA_MESSAGES[checked])
    const registered = await registration.register(mobile, password, inviteCode)
    if (!registered.ok) return fail(registered.msg)
    const member = members.byId(registered.memberId)
    if (!member) return fail(NUMBER_TAKEN_MSG)
    return ok({ ...accountRecord(member, ctx.baseUrl(request), auth.idCards), accessToken: ctx.sessions.create(member.id) })
  })

  app.post<{ Body: ResetBody }>('/user/updatePwd', { ...signInRoute, schema: { body: resetBody } }, async (request) => {
    const { username: mobile, password, captcha } = request.body
    const checked = auth.captchas.check(mobile, captcha, request.ip)
    if (checked !== 'ok') return fail(CAPTCHA_MESSAGES[checked])
    const member = members.byMobile(mobile)
    if (!member) return fail(CAPTCHA_MESSAGES.wrong)
    await auth.credentials.setLoginPassword(member.id, password)
    // whoever knew the old password is signed out everywhere
    auth.credentials.endSessions(member.id)
    auth.loginAttempts.clear(mobile)
    return ok(null)
  })

  app.get('/myCenter/user/getUser', { preHandler: ctx.requireMember }, async (request) => {
    const member = members.byId(signedInMember(request))
    // a session outliving its member counts as signed out
    if (!member) return fail(SIGN_IN_EXPIRED_MSG, CODE.signInExpired)
    return ok(accountRecord(member, ctx.baseUrl(request), auth.idCards))
  })

  // ends the session the request carries; signing out twice is not an error
  app.post('/uaa/saas/logout', async (request) => {
    const token = requestToken(request)
    if (token) ctx.sessions.revoke(token)
    return ok(null)
  })

  // a fresh token for the one the request carries, which ends
  app.post('/uaa/refresh-token', { preHandler: ctx.requireMember }, async (request) => {
    const accessToken = ctx.sessions.create(signedInMember(request))
    const old = requestToken(request)
    if (old) ctx.sessions.revoke(old)
    return ok({ accessToken })
  })

  app.get('/app/dataDictionary/userAgreement', async () => {
    const value = agreement.get(USER_AGREEMENT_KEY) as string | undefined
    return ok({ value: value ?? '' })
  })
}
