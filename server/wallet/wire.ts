/** Schema pieces and answer helpers of the wallet endpoints. */
import type { FromSchema } from 'json-schema-to-ts'
import { integerField } from '../http/numbers'
import { localTime } from './local-day'

/** An amount travels as text ("12.34"); its form is checked by `parseCoins`, its size here. */
export const AMOUNT_FIELD = { type: 'string', maxLength: 20 } as const
export const TRADING_PASSWORD_FIELD = { type: 'string', maxLength: 6 } as const
export const ID_FIELD = integerField(1, 2147483647)
const PAGE_INDEX = integerField(1, 100000, { default: 1 })
const PAGE_SIZE = integerField(1, 50, { default: 10 })

/** `pageIndex` and `size`, the ledger and withdrawal lists. */
export const indexSizeQuery = {
  type: 'object',
  properties: { pageIndex: PAGE_INDEX, size: PAGE_SIZE },
} as const

export type PageQuery = FromSchema<typeof indexSizeQuery>

const teamPaging = { current: PAGE_INDEX, pageSize: PAGE_SIZE, size: PAGE_SIZE } as const

/** `current` and `pageSize`/`size`, the team lists; `extra` adds fields or replaces these. */
export function currentQuery<const E extends Record<string, object> = Record<never, never>>(extra: E = {} as E) {
  // typed as the spread works: a field of `extra` replaces the one of the same name
  const properties = { ...teamPaging, ...extra } as Omit<typeof teamPaging, keyof E> & E
  return { type: 'object', properties } as const
}

/** LIMIT and OFFSET of a page counted from 1. */
export const pageWindow = (index: number, size: number) => ({ limit: size, offset: (index - 1) * size })

/** How the lists show an instant. */
export const shownTime = (ms: number): string => localTime(ms)

