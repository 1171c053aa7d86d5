/** Settings of booking: the time zone whose days the calendars count, and how long an order may wait for payment. */

export interface BookingSettings {
  /** IANA zone of the shop's days; "Asia/Shanghai" by default. */
  timeZone: string
  /** Minutes an unpaid order is held; 30 by default. */
  payLimitMinutes: number
}

export const DEFAULT_BOOKING_SETTINGS: BookingSettings = { timeZone: 'Asia/Shanghai', payLimitMinutes: 30 }

/** Reads PARVOLO_TIME_ZONE and PARVOLO_PAY_LIMIT_MINUTES; a value that does not fit falls back to the default. */
export function bookingSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): BookingSettings {
  const zone = env.PARVOLO_TIME_ZONE?.trim()
  const minutes = Number(env.PARVOLO_PAY_LIMIT_MINUTES)
  return {
    timeZone: zone && isTimeZone(zone) ? zone : DEFAULT_BOOKING_SETTINGS.timeZone,
    payLimitMinutes: Number.isInteger(minutes) && minutes >= 1 && minutes <= 24 * 60 ? minutes : DEFAULT_BOOKING_SETTINGS.payLimitMinutes,
  }
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    return true
  } catch {
    return false
  }
}
