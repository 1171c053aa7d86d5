/** What the shop endpoints share: addresses of pictures, yuan from fen, China-time clock, paging. */
import type { FromSchema } from 'json-schema-to-ts'
import { BASE_MARK } from '../seed/seed-days'
import { integerField } from '../http/numbers'

/** The absolute address of a stored picture path ("media/seed/x.jpg"); "" stays "". */
export function pictureUrl(base: string, stored: string): string {
  if (stored === '') return ''
  if (/^https?:\/\//i.test(stored)) return stored
  return `${base}/${stored.replace(/^\/+/, '')}`
}

/** Stored pictures joined by "," as absolute addresses joined by ",". */
export function pictureList(base: string, stored: string): string {
  return stored
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => pictureUrl(base, p))
    .join(',')
}

export const firstPicture = (base: string, stored: string): string => pictureList(base, stored).split(',')[0] ?? ''

/** Rich texts keep a mark where the service's address goes. */
export const withBase = (html: string, base: string): string => html.split(BASE_MARK).join(base)

/** Yuan as a number, from integer fen. */
export const yuan = (fen: number): number => fen / 100

/** Yuan of a price that may be missing: the field is left out then. */
export function priceField(fen: number | null): { minPrice?: number } {
  return fen === null ? {} : { minPrice: yuan(fen) }
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export const chinaDay = (ms: number): string => chinaTime(ms).slice(0, 10)

/** A LIKE pattern that finds `text` anywhere, with the wildcards in it taken literally (ESCAPE '\'). */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Comma-separated ids ("" gives none). */
export const idList = (text: string): number[] => (text === '' ? [] : text.split(',').map(Number))

/** Query schema pieces shared by the paged endpoints. */
export const pagingProperties = {
  pageIndex: integerField(1, 100000, { default: 1 }),
  pageSize: integerField(1, 50, { default: 10 }),
} as const

export const ID = integerField(1, 2147483647)

/** Comma-separated whole numbers; -1 is how the app asks for "nothing bound". */
export const ID_LIST = { type: 'string', maxLength: 2000, pattern: '^(-?\\d{1,10}(,-?\\d{1,10})*)?$' } as const

/** The query of a paged endpoint without filters of its own. */
export const pagingQuery = { type: 'object', properties: pagingProperties } as const

export type Paging = FromSchema<typeof pagingQuery>

export const offsetOf = (paging: Paging): number => (paging.pageIndex - 1) * paging.pageSize
