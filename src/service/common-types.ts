/** Wire types shared by several endpoint groups. */
export type { PageInfo, ResponseEnvelope, UploadParams } from '@/utils/xhr'
export type { UploadResponse } from '@/platform'

/** Ids travel as the service sends them: numbers or numeric texts. */
export type Id = string | number

/** Paging of the shop and order lists, counted from 1. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** Paging of the wallet and video lists, counted from 1. */
export interface SizedPageQuery {
  pageIndex: number
  size: number
}

/** The argument of a catalogue function whose fields no screen names. */
export type LooseRecord = Record<string, unknown>

/** The envelope's `data`, which the service may leave out. */
export type Maybe<T> = T | null | undefined
