/**
 * Every key the app keeps in local storage, with the kind of value under it. Read and write
 * through `readKey` / `writeKey` so that a key is never spelled twice.
 */
import { usePlatform } from '@/platform'
import type { UserInfo, SystemConfig, HomeModuleInfo, RecommendInfo, GoodsBookingInfo } from './records'
import { AGREED_KEY, HOME_PICTURE_KEY, TOKEN_KEY } from './home-start'

export interface StorageKey<T> {
  readonly name: string
  /** Phantom field carrying the value type. */
  readonly _type?: T
}

function key<T>(name: string): StorageKey<T> {
  return { name }
}

export const STORAGE = {
  authentication: key<string>(TOKEN_KEY),
  userInfo: key<UserInfo | ''>('userInfo'),
  loginName: key<string>('loginName'),
  systemConfig: key<SystemConfig>('systemConfig'),
  isAgree: key<boolean>(AGREED_KEY),
  isSearch: key<boolean>('isSearch'),
  keywords: key<string>('keywords'),
  homeModuleInfo: key<HomeModuleInfo>('homeModuleInfo'),
  recommendInfo: key<RecommendInfo>('recommendInfo'),
  goodsBookingInfo: key<GoodsBookingInfo | null>('goodsBookingInfo'),
  authId: key<string>('authId'),
  videoId: key<string>('videoId'),
  /** The version an update install last restarted the app for. */
  updateRestartedFor: key<string>('updateRestartedFor'),
  /** Address of home's last main picture, asked for at once on the next start. */
  homeMainPicture: key<string>(HOME_PICTURE_KEY),
} as const

/** Reads a key; an absent key reads as an empty text. */
export function readKey<T>(k: StorageKey<T>): T | '' {
  return usePlatform().storage.get(k.name) as T | ''
}

export function writeKey<T>(k: StorageKey<T>, value: T): void {
  usePlatform().storage.set(k.name, value)
}

export function removeKey<T>(k: StorageKey<T>): void {
  usePlatform().storage.remove(k.name)
}

/** The stored sign-in token, or '' when signed out. */
export function readToken(): string {
  const token = readKey(STORAGE.authentication)
  return typeof token === 'string' ? token : ''
}
