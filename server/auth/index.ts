/** What the sign-in and account routes share: captchas, the lock on wrong passwords, credentials. */
import type { Database } from 'better-sqlite3'
import { createCaptchas, type Captchas } from './captchas'
import { createCredentials, type Credentials } from './credentials'
import { createIdCards, type IdCards } from './idcards'
import type { UrlSigner } from '../security/signed-urls'
import type { RateRule } from '../config'
import { createRateLimiter, type RateLimiter } from '../security/rate'
import { createLoginAttempts, type LoginAttempts } from './lockout'
import type { SmsGateway } from './sms'

export type { SmsGateway } from './sms'

export interface AccountAuth {
  captchas: Captchas
  /** Tries of a login name, per client address and in all, counted before the password is checked. */
  loginAttempts: LoginAttempts
  credentials: Credentials
  idCards: IdCards
  sms: SmsGateway
  /** Sign-in, captcha and reset requests per client address, across numbers. */
  addressLimit: RateLimiter
}

export const addressLimitMsg = (wait: string): string => `请求过于频繁，请${wait}后再试`

export interface AccountAuthOptions {
  db: Database
  now: () => number
  sms: SmsGateway
  uploadsDir: string
  signInPerAddress: RateRule
  /** Signs the short-lived addresses of ID-card pictures. */
  fileSigner: UrlSigner
}

export function createAccountAuth(options: AccountAuthOptions): AccountAuth {
  const { db, now } = options
  return {
    captchas: createCaptchas(db, now),
    loginAttempts: createLoginAttempts(db, now),
    credentials: createCredentials(db, now),
    idCards: createIdCards(db, options.uploadsDir, now, options.fileSigner),
    sms: options.sms,
    addressLimit: createRateLimiter(db, 'sign-in-address', options.signInPerAddress, now, addressLimitMsg),
  }
}
