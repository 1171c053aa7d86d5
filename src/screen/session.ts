/**
 * Sign-in state. A member is signed in exactly when the token key holds a non-empty text; the
 * cached account record sits under "userInfo" and the last login name under "loginName".
 */
import { usePlatform } from '@/platform'
import { findPage } from '@/config/pages'
import type { UserInfo } from '@/config/records'
import { settings } from '@/config/settings'
import { readKey, readToken, STORAGE, writeKey } from '@/config/storage-keys'
import { logout } from '@/service'
import type { LoginAnswer } from '@/service'

export function isSignedIn(): boolean {
  return readToken() !== ''
}

/** The cached account record, or null when none is stored. */
export function readUserInfo(): UserInfo | null {
  const value = readKey(STORAGE.userInfo)
  return value && typeof value === 'object' ? value : null
}

export function storeUserInfo(record: UserInfo): void {
  writeKey(STORAGE.userInfo, record)
}

/** The login answer without its token: the token lives under its own key only. */
export function accountOf(answer: LoginAnswer): UserInfo {
  const { accessToken: _token, ...record } = answer
  return record
}

/** Drops what the phone kept for the member (their offline tickets); the sign-in it belonged to is over. */
export function forgetMemberRecords(): void {
  const platform = usePlatform()
  platform.memberStore.clear().catch((failure: unknown) => platform.log('member records not cleared', failure instanceof Error ? failure.message : String(failure)))
}

/**
 * Keeps a successful login: the account record, the login name, then the token. Whatever an
 * earlier sign-in kept on the phone goes first, so another member never sees it.
 */
export function signIn(answer: LoginAnswer, loginName: string): void {
  forgetMemberRecords()
  storeUserInfo(accountOf(answer))
  writeKey(STORAGE.loginName, loginName)
  writeKey(STORAGE.authentication, answer.accessToken)
}

/**
 * Tells the service to end the session (it reads the token now, before it is cleared), then
 * forgets the sign-in here, with what was kept for the member, and restarts at home. The login
 * name stays for the next sign-in.
 */
export function signOut(): void {
  logout({}, { showToast: false, loginOnExpired: false }).catch(() => {
    // the local sign-out does not depend on the service's answer
  })
  writeKey(STORAGE.userInfo, '')
  writeKey(STORAGE.authentication, '')
  forgetMemberRecords()
  void usePlatform().nav.reLaunch(settings.homePage)
}

/** The page-to-return-to as written by the page that asked for sign-in: leading "/", one "//pages" folded. */
export function normaliseReturnPath(toPage: string): string {
  const withSlash = toPage.startsWith('/') ? toPage : `/${toPage}`
  return withSlash.replace('//pages', '/pages')
}

/**
 * Where sign-in may lead: the normalised path when its page is one of the app's own pages,
 * otherwise null (a foreign address, a script address or an unknown page signs in to home).
 */
export function returnTarget(toPage: string): string | null {
  if (!toPage) return null
  const target = normaliseReturnPath(toPage)
  const path = target.split('?')[0]
  if (path === settings.loginPage || !findPage(path)) return null
  return target
}

/** After sign-in: back to the page that asked (replacing the login page with `navTo`), else home. */
export function leaveLoginPage(toPage: string, navTo: string): Promise<void> {
  const nav = usePlatform().nav
  const target = returnTarget(toPage)
  if (!target) return nav.reLaunch(settings.homePage)
  return navTo ? nav.redirectTo(target) : nav.reLaunch(target)
}

/** The login page address that brings the member back to `returnPath` afterwards. */
export function loginPageUrl(returnPath?: string, replace = false): string {
  if (!returnPath) return settings.loginPage
  const navTo = replace ? '&navTo=1' : ''
  return `${settings.loginPage}?rePage=${encodeURIComponent(returnPath)}${navTo}`
}

/**
 * For pages that only members see: true when signed in; otherwise the login page replaces the
 * page and brings the member back to `returnPath` after sign-in.
 */
export function requireSignIn(returnPath: string): boolean {
  if (isSignedIn()) return true
  void usePlatform().nav.redirectTo(loginPageUrl(returnPath, true))
  return false
}
