/** How the wallet screens show the member's figures and other members. */
import type { FinancialInfo, MemberRecord } from '@/service'

export const DEFAULT_AVATAR = '/static/images/default/user-avatar.png'

/** A figure from the wire, or 0 when it is absent or not a number. */
export function figure(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

/** Computing power: its two parts joined by "+", never summed. */
export function powerText(info: Partial<FinancialInfo>): string {
  return `${figure(info.taskActivity)}+${figure(info.promotionActivity)}`
}

/** A member's display name: the nickname, or the mobile number when there is none. */
export function memberName(member: Partial<MemberRecord> | null | undefined): string {
  const nickname = typeof member?.nickname === 'string' ? member.nickname : ''
  return nickname || (typeof member?.username === 'string' ? member.username : '')
}

export function avatarOf(member: Partial<MemberRecord> | null | undefined): string {
  return typeof member?.avatar === 'string' && member.avatar ? member.avatar : DEFAULT_AVATAR
}

/** A text field of a wire record, '' when absent. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
