/**
 * The member's team (everyone below them in the invitation tree) with its figures, the talent
 * levels, their own invitees by activation (a verified invitee is activated), and the logo drawn
 * in the invitation QR code.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServiceContext } from '../context'
import { signedInMember } from '../http/auth'
import { mediaUrl } from '../http/base-url'
import { fail, ok } from '../http/envelope'
import { integerField } from '../http/numbers'
import { coinsOut } from '../wallet/amounts'
import { memberLogo } from '../wallet/logo'
import { TALENT_LEVELS } from '../wallet/talents'
import { currentQuery, ID_FIELD, pageWindow } from '../wallet/wire'

/**
 * `taskActivity` is null for a member without a wallet row, because the queries use a left join;
 * `rowOut` turns that into 0.
 */
interface TeamRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  taskActivity: number | null
}

const teamQuery = currentQuery()
// all invitees (1), the verified (2) or the others (3), twenty to a page
const inviteQuery = currentQuery({ type: integerField(1, 3, { default: 1 }), size: integerField(1, 50, { default: 20 }) })
/**
 * The id is required although only the member's own is accepted: the route compares it with the
 * sign-in.
 */
const logoBody = { type: 'object', required: ['userId'], properties: { userId: ID_FIELD } } as const

type TeamQuery = FromSchema<typeof teamQuery>
type InviteQuery = FromSchema<typeof inviteQuery>
type LogoBody = FromSchema<typeof logoBody>

/**
 * SQL fragments placed into the invitee query as text. They must stay constants; what a request
 * sends selects one of them by number and does not enter the SQL itself.
 */
const INVITE_FILTERS: Record<1 | 2 | 3, string> = {
  1: '',
  2: 'AND m.idcard_status = 3',
  3: 'AND m.idcard_status <> 3',
}

export const walletTeamRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db } = ctx
  const guarded = { preHandler: ctx.requireMember }

  // Starts with the direct invitees and adds theirs, level by level. `UNION` drops ids already
  // found, so a loop in the invitations would end the recursion instead of running forever.
  // Ordering by id keeps the pages from overlapping.
  const team = db.prepare(`WITH RECURSIVE below(id) AS (
      SELECT id FROM members WHERE inviter_id = @member
      UNION SELECT m.id FROM members m JOIN below ON m.inviter_id = below.id
    )
    SELECT m.id, m.mobile, m.nickname, m.avatar, a.task_activity AS taskActivity
    FROM below JOIN members m ON m.id = below.id LEFT JOIN wallet_accounts a ON a.account_id = m.id
    ORDER BY m.id LIMIT @limit OFFSET @offset`)
  // Prepares one statement per filter when the routes are registered. `Object.entries` turns the
  // keys into text, and indexing with the number 2 still finds the entry for '2'.
  const invitees = Object.fromEntries(
    Object.entries(INVITE_FILTERS).map(([type, filter]) => [type, db.prepare(`SELECT m.id, m.mobile, m.nickname, m.avatar,
      a.task_activity AS taskActivity FROM members m LEFT JOIN wallet_accounts a ON a.account_id = m.id
      WHERE m.inviter_id = @member ${filter} ORDER BY m.id LIMIT @limit OFFSET @offset`)]),
  )
  // The comparison counts as 1 or 0, so the sum is the number of verified invitees. Over no rows
  // `SUM` gives null, which `COALESCE` turns into 0.
  const persons = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(idcard_status = 3), 0) AS active
    FROM members WHERE inviter_id = ?`)
  const memberName = db.prepare('SELECT nickname, mobile FROM members WHERE id = ?')
  // Walks the same tree as `team`, so both must change together or the figures will not match the
  // list. The left join keeps members without a wallet row in the counts.
  const teamFigures = db.prepare(`WITH RECURSIVE below(id) AS (
      SELECT id FROM members WHERE inviter_id = @member
      UNION SELECT m.id FROM members m JOIN below ON m.inviter_id = below.id
    )
    SELECT COUNT(*) AS total, COALESCE(SUM(m.inviter_id = @member), 0) AS direct,
      COALESCE(SUM(m.idcard_status = 3), 0) AS active, COALESCE(SUM(a.task_activity), 0) AS activity
    FROM below JOIN members m ON m.id = below.id LEFT JOIN wallet_accounts a ON a.account_id = m.id`)
  const teamLevel = db.prepare('SELECT team_level_name FROM members WHERE id = ?').pluck()

  // Binds the request once and returns the mapper for the rows; the request is needed for the base
  // address of the avatar links.
  const rowOut = (request: FastifyRequest) => (row: TeamRow) => ({
    id: row.id,
    username: row.mobile,
    nickname: row.nickname,
    avatar: mediaUrl(ctx.baseUrl(request), row.avatar),
    taskActivity: coinsOut(row.taskActivity ?? 0),
  })

  app.get<{ Querystring: TeamQuery }>('/myCenter/team/queryPage', { ...guarded, schema: { querystring: teamQuery } }, async (request) => {
    const { limit, offset } = pageWindow(request.query.current, request.query.pageSize)
    const rows = team.all({ member: signedInMember(request), limit, offset }) as TeamRow[]
    return ok(rows.map(rowOut(request)))
  })

  app.get('/myCenter/team/getPersons', guarded, async (request) => {
    const found = teamFigures.get({ member: signedInMember(request) }) as { total: number; direct: number; active: number; activity: number }
    // `inactive` is derived by subtraction, so the two parts add up to the total: 15 members with
    // 6 verified leave 9.
    return ok({
      total: found.total,
      direct: found.direct,
      active: found.active,
      inactive: found.total - found.active,
      teamActivity: coinsOut(found.activity),
    })
  })

  app.get('/myCenter/team/getTalentList', guarded, async (request) => {
    const own = teamLevel.get(signedInMember(request)) as string | undefined
    // Matches by name. A member whose stored level name matches none of the levels gets the list
    // with nothing marked as current.
    return ok(TALENT_LEVELS.map((level) => ({ ...level, current: level.name === own })))
  })

  app.get('/myCenter/invite/getPersons', guarded, async (request) => {
    const { total, active } = persons.get(signedInMember(request)) as { total: number; active: number }
    return ok({ total, active, inactive: total - active })
  })

  app.get<{ Querystring: InviteQuery }>('/myCenter/invite/queryPage', { ...guarded, schema: { querystring: inviteQuery } }, async (request) => {
    const { limit, offset } = pageWindow(request.query.current, request.query.size)
    // The schema limits `type` to 1 to 3 and defaults it to 1, so there is a statement for
    // whatever value arrives here.
    const rows = invitees[request.query.type].all({ member: signedInMember(request), limit, offset }) as TeamRow[]
    return ok(rows.map(rowOut(request)))
  })

  app.post<{ Body: LogoBody }>('/myCenter/logo/getLogo', { ...guarded, schema: { body: logoBody } }, async (request) => {
    const memberId = signedInMember(request)
    // Answers for the signed-in member only, before any name is read or logo drawn.
    if (request.body.userId !== memberId) return fail('只能获取自己的推广图标')
    const found = memberName.get(memberId) as { nickname: string; mobile: string }
    // An empty nickname falls back to the last four digits of the mobile number, so 13800000004
    // would be drawn with 0004.
    return ok({ logoUrlBase64: await memberLogo(memberId, found.nickname || found.mobile.slice(-4)) })
  })
}
