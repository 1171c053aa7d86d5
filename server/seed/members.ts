/** Demo members. Every one signs in with the demo password and pays with the demo trading password of the seed settings. */
import { hashPassword } from '../security/password'
import { defineSeed } from './module'
import { DEFAULT_DEMO_TRADING_PASSWORD } from './settings'

export interface DemoMember {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: 0 | 1 | 2
  idcardStatus: 1 | 2 | 3 | 4
  idcardFront: string
  idcardBack: string
  userLevelName: string
  teamLevelName: string
  adoptCat: 1 | 2
  /**
   * The id of the inviting member, or null for one who came without an invitation. In the list an
   * inviter stands before the members it invited, so its row is already there when theirs are
   * inserted.
   */
  inviterId: number | null
  createdAt: string
}

const FRONT = 'media/idcard/front.svg'
const BACK = 'media/idcard/back.svg'

/**
 * The position in this list ties a member to its password hash, and both seeds below walk it in
 * the same order.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    id: 1, mobile: '13800000001', nickname: '旅行猫', avatar: 'media/avatars/1.svg', gender: 2,
    idcardStatus: 3, idcardFront: FRONT, idcardBack: BACK, userLevelName: '黄金会员',
    teamLevelName: '二星达人', adoptCat: 2, inviterId: null, createdAt: '2024-03-01T08:00:00+08:00',
  },
  {
    id: 2, mobile: '13800000002', nickname: '山海漫游', avatar: 'media/avatars/2.svg', gender: 1,
    idcardStatus: 2, idcardFront: FRONT, idcardBack: BACK, userLevelName: '白银会员',
    teamLevelName: '一星达人', adoptCat: 1, inviterId: 1, createdAt: '2024-03-05T09:30:00+08:00',
  },
  {
    // a fresh account: no nickname, no avatar, not verified
    id: 3, mobile: '13800000003', nickname: '', avatar: '', gender: 0,
    idcardStatus: 1, idcardFront: '', idcardBack: '', userLevelName: '普通会员',
    teamLevelName: '见习达人', adoptCat: 1, inviterId: 1, createdAt: '2024-04-12T20:15:00+08:00',
  },
  {
    id: 4, mobile: '13800000004', nickname: '背包客小林', avatar: 'media/avatars/4.svg', gender: 1,
    idcardStatus: 4, idcardFront: FRONT, idcardBack: BACK, userLevelName: '普通会员',
    teamLevelName: '见习达人', adoptCat: 1, inviterId: 2, createdAt: '2024-05-20T11:00:00+08:00',
  },
]

export const membersSeed = defineSeed({
  name: 'members',
  // each member gets a hash with its own salt; hashing runs in parallel off the main thread
  prepare: async (settings) => Promise.all(DEMO_MEMBERS.map(() => hashPassword(settings.demoPassword))),
  write: (db, hashes) => {
    const insert = db.prepare(`INSERT INTO members
      (id, mobile, password_hash, nickname, avatar, gender, idcard_status, idcard_front, idcard_back,
       user_level_name, team_level_name, adopt_cat, inviter_id, created_at)
      VALUES (@id, @mobile, @passwordHash, @nickname, @avatar, @gender, @idcardStatus, @idcardFront, @idcardBack,
       @userLevelName, @teamLevelName, @adoptCat, @inviterId, @createdAt)`)
    // `Promise.all` keeps the order of its input, so `hashes[i]` belongs to member i. The spread
    // supplies the other named parameters, which means the field names of `DemoMember` must match
    // the names in the statement.
    DEMO_MEMBERS.forEach((member, i) => insert.run({ ...member, passwordHash: hashes[i] }))
  },
})

/** Every demo member's trading password, the six digits of the seed settings. */
export const tradingPasswordsSeed = defineSeed({
  name: 'member_trading_passwords',
  prepare: async (settings) => {
    // The default steps in only when the setting is null or undefined. An empty string would be
    // hashed as it is.
    const password = settings.demoTradingPassword ?? DEFAULT_DEMO_TRADING_PASSWORD
    return Promise.all(DEMO_MEMBERS.map(() => hashPassword(password)))
  },
  write: (db, hashes) => {
    // A member who already has a trading password keeps it, because the conflict skips the insert.
    const insert = db.prepare(`INSERT INTO member_trade_passwords (member_id, password_hash, updated_at) VALUES (?, ?, ?)
      ON CONFLICT (member_id) DO NOTHING`)
    // `updated_at` is stored as epoch milliseconds, whereas `members.created_at` keeps the text.
    // The offset in the text counts: 2024-03-01T08:00:00+08:00 becomes 1709251200000, midnight
    // UTC.
    DEMO_MEMBERS.forEach((member, i) => insert.run(member.id, hashes[i], Date.parse(member.createdAt)))
  },
})
