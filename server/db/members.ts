/** Reading member rows; the password hash never leaves this module's callers' queries. */
import type { Database } from 'better-sqlite3'

/**
 * One member as selected through COLUMNS. The rows are cast to this type without a runtime check,
 * so the fields and the column aliases must be changed together.
 */
export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  idcardStatus: number
  idcardFront: string
  idcardBack: string
  userLevelName: string
  teamLevelName: string
  adoptCat: number
  inviterId: number | null
}

/**
 * Shared by both lookups so they return the same shape. A column left out here is not read at all.
 */
const COLUMNS = `id, mobile, nickname, avatar, gender, idcard_status AS idcardStatus,
  idcard_front AS idcardFront, idcard_back AS idcardBack, user_level_name AS userLevelName,
  team_level_name AS teamLevelName, adopt_cat AS adoptCat, inviter_id AS inviterId`

/**
 * Prepares both lookups up front, so the members table must already exist. Each returns undefined
 * when no member matches.
 */
export function memberQueries(db: Database) {
  const byId = db.prepare(`SELECT ${COLUMNS} FROM members WHERE id = ?`)
  const byMobile = db.prepare(`SELECT ${COLUMNS} FROM members WHERE mobile = ?`)
  return {
    byId: (id: number) => byId.get(id) as MemberRow | undefined,
    byMobile: (mobile: string) => byMobile.get(mobile) as MemberRow | undefined,
  }
}
