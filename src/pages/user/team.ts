/** What the team and invitation lists share: giving coins to a listed member, the invitation tabs. */
import { usePlatform } from '@/platform'
import type { InviteFigures, TeamMember } from '@/service'

export function giveTo(member: TeamMember): void {
  void usePlatform().nav.navigateTo(`/pages/user/send?id=${encodeURIComponent(String(member.id))}`)
}

export interface InviteTab {
  name: string
  type: 1 | 2 | 3
  count: keyof InviteFigures
}

export const INVITE_TABS: readonly InviteTab[] = [
  { name: '总人数', type: 1, count: 'total' },
  { name: '已激活', type: 2, count: 'active' },
  { name: '未激活', type: 3, count: 'inactive' },
]
