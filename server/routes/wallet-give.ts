/**
 * Coin transfers between members, and the lookups that find the recipient. Lookups of other
 * members are limited per member (per client address without a sign-in), so the member list
 * cannot be read out by trying numbers.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { memberQueries, type MemberRow } from '../db/members'
import { requestToken, signedInMember } from '../http/auth'
import { mediaUrl } from '../http/base-url'
import { fail, ok } from '../http/envelope'
import { lookupLimitMsg, lookupLock } from '../security/lookups'
import { createRateLimiter } from '../security/rate'
import { commission, parseAmountAndFee } from '../wallet/amounts'
import { FEE_MISMATCH_MSG, moveOrRefuse, refusalBeforePaying } from '../wallet/paying'
import { walletSettings } from '../wallet/settings'
import type { TradingCheck } from '../wallet/trading'
import { AMOUNT_FIELD, ID_FIELD, TRADING_PASSWORD_FIELD } from '../wallet/wire'
import { createKeyedMoves, moveKey, type MoveKey } from '../wallet/keyed-moves'

const GIVE_PATH = '/myCenter/trading/give'

export interface GiveRouteOptions extends ServiceContext {
  tradingCheck: TradingCheck
}

const MOBILE_FIELD = { type: 'string', pattern: '^1\\d{10}$', maxLength: 11 } as const

const memberQuery = { type: 'object', properties: { id: ID_FIELD } } as const
const mobileQuery = { type: 'object', required: ['username'], properties: { username: MOBILE_FIELD } } as const
const giveBody = {
  type: 'object',
  required: ['amount', 'fee', 'username', 'password'],
  properties: { amount: AMOUNT_FIELD, fee: AMOUNT_FIELD, username: MOBILE_FIELD, password: TRADING_PASSWORD_FIELD },
} as const

type MemberQuery = FromSchema<typeof memberQuery>
type MobileQuery = FromSchema<typeof mobileQuery>
type GiveBody = FromSchema<typeof giveBody>

export const walletGiveRoutes: FastifyPluginAsync<GiveRouteOptions> = async (app, ctx) => {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireMember }
  const members = memberQueries(db)
  const settings = walletSettings(db)
  // without a sign-in the public record (no mobile number) is limited per client address alike
  const lookupsLocked = lookupLock(db, ctx.now)
  const anonymousLookups = createRateLimiter(db, 'member-lookup-address', ctx.limits.memberLookups, ctx.now, lookupLimitMsg)

  const record = (request: FastifyRequest, member: MemberRow, withUsername: boolean) => ({
    id: member.id,
    ...(withUsername ? { username: member.mobile } : {}),
    nickname: member.nickname,
    avatar: mediaUrl(ctx.baseUrl(request), member.avatar),
  })

  // a member's public record; the mobile number (`username`) only to signed-in members
  app.get<{ Querystring: MemberQuery }>('/userAccount', { schema: { querystring: memberQuery } }, async (request) => {
    const token = requestToken(request)
    const viewer = token ? ctx.sessions.memberOf(token) : null
    const id = request.query.id ?? viewer
    if (id === null) return fail('缺少参数 id')
    if (id !== viewer) {
      const allowed = viewer !== null ? ctx.memberLookups(viewer) : anonymousLookups(request.ip)
      if (!allowed.ok) return fail(allowed.msg)
    }
    const member = members.byId(id)
    if (!member) return fail('会员不存在')
    return ok(record(request, member, viewer !== null))
  })

  app.get<{ Querystring: MobileQuery }>('/myCenter/user/getUserByUsername', { ...guarded, schema: { querystring: mobileQuery } }, async (request) => {
    const viewer = signedInMember(request)
    const member = members.byMobile(request.query.username)
    if (member?.id !== viewer) {
      const allowed = ctx.memberLookups(viewer)
      if (!allowed.ok) return fail(allowed.msg)
    }
    if (!member) return fail('该手机号未注册')
    return ok(record(request, member, true))
  })

  // a transfer sent with a key moves once per key: a retry after a lost answer gives nothing more
  const keyed = createKeyedMoves(db, ctx.now)
  const give = db.transaction((from: number, to: number, amount: number, fee: number, key: MoveKey | null) =>
    keyed.once(from, GIVE_PATH, key, () => {
      const refused = moveOrRefuse(db, { from, to, amount, fee, kind: 'give', note: '赠送猫粮', at: ctx.now() })
      return refused ? fail(refused) : ok(null)
    }),
  )

  app.post<{ Body: GiveBody }>(GIVE_PATH, { ...guarded, schema: { body: giveBody } }, async (request) => {
    const from = signedInMember(request)
    const { amount, fee, username } = request.body
    const key = moveKey(request, GIVE_PATH, { amount, fee, username })
    if (typeof key === 'string') return fail(key)
    const kept = keyed.kept(from, GIVE_PATH, key)
    if (kept) return kept
    const paid = parseAmountAndFee('amount', request.body.amount, request.body.fee)
    if (!paid.ok) return fail(paid.msg)
    if (members.byId(from)?.mobile === request.body.username) return fail('不能赠送给自己')
    // naming a recipient tells whether the number is a member's: a number that is no member's
    // counts as a lookup, and once they are used up every recipient is refused alike
    const locked = lookupsLocked(from)
    if (!locked.ok) return fail(locked.msg)
    const recipient = members.byMobile(request.body.username)
    if (!recipient) {
      const counted = ctx.memberLookups(from)
      return fail(counted.ok ? '该手机号未注册' : counted.msg)
    }
    if (commission(paid.amount, settings.trading().giveCommissionBp) !== paid.fee) return fail(FEE_MISMATCH_MSG)
    const refused = await refusalBeforePaying(db, ctx.tradingCheck, from, paid.amount + paid.fee, request.body.password)
    if (refused) return fail(refused)
    return give.immediate(from, recipient.id, paid.amount, paid.fee, key)
  })
}
