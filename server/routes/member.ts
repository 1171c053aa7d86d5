/**
 * The signed-in member's own settings: login and trading passwords, profile fields, real-name
 * verification with its two ID-card pictures, and public member records.
 */
import { stat } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { AccountAuth } from '../auth'
import { CAPTCHA_MESSAGES } from '../auth/captchas'
import { CAPTCHA_MISMATCH_MSG, captchaField, loginPasswordField } from '../auth/fields'
import { checkNickname } from '../auth/nickname'
import type { ServiceContext } from '../context'
import { memberQueries, type MemberRow } from '../db/members'
import { requestToken, signedInMember } from '../http/auth'
import { CODE, fail, ok, SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import type { UploadQuota } from '../uploads/quota'
import { idCardUploadRoutes } from './idcard-upload'

export interface MemberRouteOptions extends ServiceContext {
  auth: AccountAuth
  /** The data folder's uploads/, where avatars picked for the profile were stored. */
  uploadsDir: string
  /** Largest ID-card picture in bytes; the upload default when absent. */
  maxUploadBytes?: number
  /** The members' daily allowance of uploaded bytes, shared with the other uploads. */
  uploadQuota?: UploadQuota | null
}

export const TRADING_PASSWORD_MSG = '交易密码须为6位数字'
export const ONE_FIELD_MSG = '每次只能修改头像、昵称或性别中的一项'

/** A password change's body, with the new password's own field. */
const passwordBody = <const P extends { readonly type: 'string' }>(password: P) =>
  ({
    type: 'object',
    required: ['password', 'rePassword', 'captcha'],
    properties: { password, rePassword: { type: 'string', maxLength: 32 }, captcha: captchaField },
  }) as const

const loginPasswordBody = passwordBody(loginPasswordField)
// checked as six digits by the route, so that the refusal can say so
const tradingPasswordBody = passwordBody({ type: 'string', minLength: 1, maxLength: 32 })

/**
 * The 32 characters are counted on the nickname as sent, before checkNickname trims it.
 */
const profileBody = {
  type: 'object',
  // unknown fields are dropped, so nothing but these three can be changed here
  additionalProperties: false,
  properties: {
    avatar: { type: 'string', maxLength: 512 },
    nickname: { type: 'string', maxLength: 32 },
    gender: { type: 'integer', enum: [1, 2] },
  },
} as const

/**
 * Only the length is limited here; whether the address names a picture of this member is decided
 * by ownPicture.
 */
const picture = { type: 'string', minLength: 1, maxLength: 512 } as const
const auditBody = { type: 'object', required: ['idcardFront', 'idcardBack'], properties: { idcardFront: picture, idcardBack: picture } } as const

type LoginPasswordBody = FromSchema<typeof loginPasswordBody>
type TradingPasswordBody = FromSchema<typeof tradingPasswordBody>
type ProfileBody = FromSchema<typeof profileBody>
type AuditBody = FromSchema<typeof auditBody>

// an avatar is a picture of our own uploads folder, never an outside address
const UPLOADED = /(?:^|\/)media\/uploads\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/

export const memberRoutes: FastifyPluginAsync<MemberRouteOptions> = async (app, ctx) => {
  const { auth } = ctx
  const members = memberQueries(ctx.db)
  const setNickname = ctx.db.prepare('UPDATE members SET nickname = ? WHERE id = ?')
  const setAvatar = ctx.db.prepare('UPDATE members SET avatar = ? WHERE id = ?')
  const ownUpload = ctx.db.prepare('SELECT 1 FROM member_uploads WHERE name = ? AND member_id = ?').pluck()
  const setOwnAvatar = ctx.db.transaction((memberId: number, name: string): boolean => {
    if (!ownUpload.get(name, memberId)) return false
    setAvatar.run(`media/uploads/${name}`, memberId)
    return true
  })
  const setGender = ctx.db.prepare('UPDATE members SET gender = ? WHERE id = ?')
  const submitIdCard = ctx.db.prepare('UPDATE members SET idcard_front = ?, idcard_back = ?, idcard_status = 2 WHERE id = ?')

  const guarded = { preHandler: ctx.requireMember }
  const current = (request: FastifyRequest): MemberRow | undefined => members.byId(signedInMember(request))
  const signedOut = () => fail(SIGN_IN_EXPIRED_MSG, CODE.signInExpired)

  app.post<{ Body: LoginPasswordBody }>(
    '/myCenter/account/updateLoginPassword',
    { ...guarded, schema: { body: loginPasswordBody } },
    async (request) => {
      const member = current(request)
      if (!member) return signedOut()
      const { password, rePassword, captcha } = request.body
      if (rePassword !== password) return fail(CAPTCHA_MISMATCH_MSG)
      const checked = auth.captchas.check(member.mobile, captcha, request.ip)
      if (checked !== 'ok') return fail(CAPTCHA_MESSAGES[checked])
      await auth.credentials.setLoginPassword(member.id, password)
      // the member stays signed in here; sign-ins elsewhere end with the old password
      const token = requestToken(request)
      if (token) auth.credentials.endSessions(member.id, token)
      return ok(null)
    },
  )

  app.post<{ Body: TradingPasswordBody }>(
    '/myCenter/account/updateTradingPassword',
    { ...guarded, schema: { body: tradingPasswordBody } },
    async (request) => {
      const member = current(request)
      if (!member) return signedOut()
      const { password, rePassword, captcha } = request.body
      // the keypad that asks for it later has digits only
      if (!/^\d{6}$/.test(password)) return fail(TRADING_PASSWORD_MSG)
      if (rePassword !== password) return fail(CAPTCHA_MISMATCH_MSG)
      const checked = auth.captchas.check(member.mobile, captcha, request.ip)
      if (checked !== 'ok') return fail(CAPTCHA_MESSAGES[checked])
      await auth.credentials.setTradingPassword(member.id, password)
      return ok(null)
    },
  )

  app.post<{ Body: ProfileBody }>('/myCenter/user/updateUser', { ...guarded, schema: { body: profileBody } }, async (request) => {
    const member = current(request)
    if (!member) return signedOut()
    const { avatar, nickname, gender } = request.body
    if ([avatar, nickname, gender].filter((value) => value !== undefined).length !== 1) return fail(ONE_FIELD_MSG)
    if (nickname !== undefined) {
      const checked = checkNickname(nickname)
      if (!checked.ok) return fail(checked.msg)
      setNickname.run(checked.name, member.id)
    } else if (avatar !== undefined) {
      const name = UPLOADED.exec(avatar.split(/[?#]/)[0])?.[1]
      const found = name ? await stat(path.join(ctx.uploadsDir, name)).catch(() => null) : null
      if (!name || !found?.isFile()) return fail('头像地址无效，请重新上传')
      // only a picture this member uploaded; the check and the write are one step
      if (!setOwnAvatar(member.id, name)) return fail('只能使用自己上传的图片作为头像')
    } else {
      setGender.run(gender, member.id)
    }
    return ok(null)
  })

  app.post<{ Body: AuditBody }>('/myCenter/account/updateIdcard', { ...guarded, schema: { body: auditBody } }, async (request) => {
    const member = current(request)
    if (!member) return signedOut()
    if (member.idcardStatus === 2) return fail('实名认证审核中，请耐心等待')
    if (member.idcardStatus === 3) return fail('已完成实名认证，无需重复提交')
    const front = auth.idCards.ownPicture(member.id, 'face', request.body.idcardFront)
    const back = auth.idCards.ownPicture(member.id, 'back', request.body.idcardBack)
    if (!front || !back) return fail('请上传本人的身份证照片')
    submitIdCard.run(front, back, member.id)
    return ok(null)
  })

  await app.register(idCardUploadRoutes, {
    auth,
    requireMember: ctx.requireMember,
    baseUrl: ctx.baseUrl,
    maxBytes: ctx.maxUploadBytes,
    uploadsDir: ctx.uploadsDir,
    quota: ctx.uploadQuota,
  })
}
