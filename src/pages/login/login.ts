/**
 * The login page's sign-in: check the form, sign in, keep the answer, then fetch the account
 * record and leave for the page that asked for sign-in (or home).
 */
import type { PageQuery } from '@/platform'
import { readKey, STORAGE } from '@/config/storage-keys'
import { getAccount, isXhrFailure, login } from '@/service'
import { leaveLoginPage, signIn, storeUserInfo } from '@/screen/session'
import { $log, $toast } from '@/screen/screen'
import { FALLBACK_MESSAGE } from '@/utils/xhr'
import { all, type ValidResult } from '@/utils/validator'

export interface LoginState {
  /** The page to open after sign-in. */
  toPage: string
  /** Non-empty: the login page is replaced by `toPage` instead of restarting the stack. */
  navTo: string
  form: { username: string; password: string }
}

export function initialLoginState(): LoginState {
  return { toPage: '', navTo: '', form: { username: '', password: '' } }
}

/** `rePage` comes URI-encoded or plain. */
export function decodeReturnPath(rePage: string | undefined): string {
  if (!rePage) return ''
  try {
    return decodeURIComponent(rePage)
  } catch {
    return rePage
  }
}

export function applyLoginQuery(state: LoginState, query: PageQuery): void {
  state.toPage = decodeReturnPath(query.rePage)
  state.navTo = query.navTo ?? ''
}

/** The last successful login name, or '' when none is stored. */
export function storedLoginName(): string {
  const name = readKey(STORAGE.loginName)
  return typeof name === 'string' ? name : ''
}

/** The first failing message of the form, or '' when it passes. */
export async function loginFormMessage(form: LoginState['form']): Promise<string> {
  try {
    await all([
      { label: '手机号', value: form.username, type: 'string' },
      { label: '密码', value: form.password, type: 'string' },
    ])
    return ''
  } catch (error) {
    return (error as ValidResult).message
  }
}

export async function submitLogin(state: LoginState): Promise<void> {
  const message = await loginFormMessage(state.form)
  if (message) {
    $toast(message)
    return
  }
  const username = state.form.username
  let answer
  try {
    answer = await login({ username, password: state.form.password })
  } catch (error) {
    // the request client has toasted the service's refusal; only other faults speak here
    if (!isXhrFailure(error) && error instanceof Error && error.message) $toast(error.message)
    return
  }
  if (!answer || typeof answer.accessToken !== 'string' || !answer.accessToken) {
    $toast(FALLBACK_MESSAGE)
    return
  }
  signIn(answer, username)
  void finishSignIn(state)
}

/** Replaces the cached record with the account record, then navigates; a failure stays here. */
async function finishSignIn(state: LoginState): Promise<void> {
  try {
    const account = await getAccount()
    if (account && typeof account === 'object') storeUserInfo(account)
  } catch (error) {
    if (!isXhrFailure(error)) $log(error)
    return
  }
  await leaveLoginPage(state.toPage, state.navTo)
}
