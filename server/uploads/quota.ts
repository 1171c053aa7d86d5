/**
 * The daily upload allowance of each member: an upload reserves the bytes it may bring before
 * its body is read, in one statement that checks and writes together, so uploads sent at once
 * cannot pass the cap together; once stored it is settled to the bytes that came, and a refused
 * or failed upload gives its reservation back. Days are local days of the service's time zone.
 */
import type { Database } from 'better-sqlite3'
import { localDay } from '../wallet/local-day'

export interface QuotaReservation {
  /** The upload was kept with `bytes` received: the reservation shrinks to them. */
  settle(bytes: number): void
  /** The upload was not kept: the reservation is given back. */
  release(): void
}

export interface UploadQuota {
  bytesPerDay: number
  /** Reserves `bytes` of the member's day; null when they do not fit in what is left. */
  reserve(memberId: number, bytes: number): QuotaReservation | null
  /** Bytes the member has used or reserved today. */
  usedToday(memberId: number): number
}

export const quotaMessage = (bytesPerDay: number): string =>
  `今日上传已达上限（${Math.round((bytesPerDay / 1024 / 1024) * 10) / 10}MB），请明天再试`

export function createUploadQuota(db: Database, options: { bytesPerDay: number; now: () => number }): UploadQuota {
  const { bytesPerDay, now } = options
  // the row is made or grown only while the sum stays within the cap
  const reserve = db.prepare(`INSERT INTO upload_usage (member_id, day, bytes) VALUES (@member, @day, @bytes)
    ON CONFLICT (member_id, day) DO UPDATE SET bytes = bytes + excluded.bytes WHERE bytes + excluded.bytes <= @cap`)
  const giveBack = db.prepare('UPDATE upload_usage SET bytes = MAX(0, bytes - ?) WHERE member_id = ? AND day = ?')
  const used = db.prepare('SELECT bytes FROM upload_usage WHERE member_id = ? AND day = ?').pluck()

  return {
    bytesPerDay,
    reserve(memberId, bytes) {
      const reserved = Math.max(0, Math.ceil(bytes))
      if (reserved > bytesPerDay) return null
      const day = localDay(now())
      if (reserve.run({ member: memberId, day, bytes: reserved, cap: bytesPerDay }).changes !== 1) return null
      let open = true
      const back = (amount: number) => {
        if (!open) return
        open = false
        if (amount > 0) giveBack.run(amount, memberId, day)
      }
      return {
        settle: (received) => back(reserved - Math.min(reserved, Math.max(0, received))),
        release: () => back(reserved),
      }
    },
    usedToday: (memberId) => (used.get(memberId, localDay(now())) as number | undefined) ?? 0,
  }
}
