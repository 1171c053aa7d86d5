/** The seed's days and the mark its rich texts carry in place of the service's address. */

/** Rich-text pictures are stored with this mark in place of the service's address. */
export const BASE_MARK = '{{base}}'

/** The day `days` after the China day `today` ("YYYY-MM-DD"). */
export function dayAfter(today: string, days: number): string {
  return new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)
}

/** The China day of a moment. */
export const chinaDayOf = (ms: number): string => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
