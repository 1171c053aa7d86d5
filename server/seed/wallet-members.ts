/**
 * Six more demo members who sign in (ids 5 to 10, the demo password and trading password of the
 * seed settings), and the members of the demo teams (ids 1001 and up), who cannot sign in.
 */
import { hashPassword } from '../security/password'
import { defineSeed } from './module'
import { DEFAULT_DEMO_TRADING_PASSWORD } from './settings'

export interface WalletDemoMember {
  id: number
  mobile: string
  nickname: string
  avatar: string
  idcardStatus: 1 | 2 | 3 | 4
  userLevelName: string
  teamLevelName: string
  adoptCat: 1 | 2
  inviterId: number | null
}

export const WALLET_MEMBERS: readonly WalletDemoMember[] = [
  { id: 5, mobile: '13800000005', nickname: '海岛猫掌柜', avatar: 'media/avatars/1.svg', idcardStatus: 3, userLevelName: '钻石会员', teamLevelName: '三星达人', adoptCat: 2, inviterId: null },
  { id: 6, mobile: '13800000006', nickname: '云游阿周', avatar: '', idcardStatus: 3, userLevelName: '白银会员', teamLevelName: '一星达人', adoptCat: 1, inviterId: 5 },
  { id: 7, mobile: '13800000007', nickname: '', avatar: 'media/avatars/2.svg', idcardStatus: 1, userLevelName: '普通会员', teamLevelName: '', adoptCat: 1, inviterId: 5 },
  { id: 8, mobile: '13800000008', nickname: '慢慢走', avatar: 'media/avatars/2.svg', idcardStatus: 3, userLevelName: '黄金会员', teamLevelName: '二星达人', adoptCat: 2, inviterId: 5 },
  { id: 9, mobile: '13800000009', nickname: '猫粮收集者', avatar: '', idcardStatus: 2, userLevelName: '普通会员', teamLevelName: '见习达人', adoptCat: 1, inviterId: 5 },
  { id: 10, mobile: '13800000010', nickname: '南国小鹿', avatar: 'media/avatars/4.svg', idcardStatus: 3, userLevelName: '钻石会员', teamLevelName: '三星达人', adoptCat: 1, inviterId: 5 },
]

const AVATARS = ['media/avatars/1.svg', 'media/avatars/2.svg', 'media/avatars/4.svg']
const SURNAMES = ['林', '陈', '黄', '周', '吴', '郑', '王', '李', '张', '刘']
const NAMES = ['小溪', '远山', '青禾', '若水', '知秋', '晚晴', '星河', '南风']

/** A team member: verified or not, invited by `inviterId`; every seventh has no nickname. */
export interface TeamMember {
  id: number
  mobile: string
  nickname: string
  idcardStatus: 1 | 3
  inviterId: number
}

function teamMembers(): TeamMember[] {
  const list: TeamMember[] = []
  const add = (inviterId: number, verified: boolean) => {
    const id = 1001 + list.length
    const n = list.length
    list.push({
      id,
      mobile: `1390000${String(id).padStart(4, '0')}`,
      nickname: n % 7 === 3 ? '' : `${SURNAMES[n % SURNAMES.length]}${NAMES[(n * 3) % NAMES.length]}`,
      idcardStatus: verified ? 3 : 1,
      inviterId,
    })
  }
  // member 1 invites 48 more: with members 2 and 3 (not verified) 25 activated and 25 not
  for (let i = 0; i < 48; i++) add(1, i < 25)
  // member 2's team of 15: member 4, ten more of its own invitees and four invited by member 4
  for (let i = 0; i < 10; i++) add(2, i % 2 === 0)
  for (let i = 0; i < 4; i++) add(4, i % 2 === 1)
  return list
}

export const TEAM_MEMBERS: readonly TeamMember[] = teamMembers()

export const walletMembersSeed = defineSeed({
  name: 'wallet_members',
  prepare: async (settings) => {
    const trading = settings.demoTradingPassword ?? DEFAULT_DEMO_TRADING_PASSWORD
    return Promise.all(WALLET_MEMBERS.map(async () => ({
      login: await hashPassword(settings.demoPassword),
      trading: await hashPassword(trading),
    })))
  },
  write: (db, hashes) => {
    const insert = db.prepare(`INSERT INTO members (id, mobile, password_hash, nickname, avatar, idcard_status,
      idcard_front, idcard_back, user_level_name, team_level_name, adopt_cat, inviter_id, created_at)
      VALUES (@id, @mobile, @passwordHash, @nickname, @avatar, @idcardStatus, @front, @back, @userLevelName,
      @teamLevelName, @adoptCat, @inviterId, @createdAt)`)
    const trade = db.prepare('INSERT INTO member_trade_passwords (member_id, password_hash, updated_at) VALUES (?, ?, ?)')
    WALLET_MEMBERS.forEach((member, i) => {
      const pictures = member.idcardStatus === 1 ? { front: '', back: '' } : { front: 'media/idcard/front.svg', back: 'media/idcard/back.svg' }
      const createdAt = `2024-06-${String(i + 1).padStart(2, '0')}T10:00:00+08:00`
      insert.run({ ...member, ...pictures, passwordHash: hashes[i].login, createdAt })
      trade.run(member.id, hashes[i].trading, Date.parse(createdAt))
    })
    // "!…" is no hash at all: team members cannot sign in
    TEAM_MEMBERS.forEach((member, i) => {
      insert.run({
        ...member, avatar: AVATARS[i % AVATARS.length], front: '', back: '', passwordHash: `!team-${member.id}`, userLevelName: '普通会员', teamLevelName: '',
        adoptCat: 1, createdAt: '2024-07-01T10:00:00+08:00',
      })
    })
  },
})
