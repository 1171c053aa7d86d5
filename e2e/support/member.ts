// Signing a seed member in for a journey, and the README's pictures taken on request.
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { agreeAndReachHome } from './app'
import { createSession } from './service'

/** Puts a sign-in token where the app keeps it (its stored values sit in a small JSON envelope). */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('authentication', JSON.stringify({ v: value })), token)
}

/** Keeps the member's account record where sign-in keeps it, beside the token. */
export async function storeAccount(page: Page, token: string): Promise<void> {
  const answer = await page.request.get('/api/myCenter/user/getUser', { headers: { authentication: token } })
  const account = ((await answer.json()) as { data: Record<string, unknown> }).data
  await page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify({ v: record })), account)
}

/**
 * A fresh start to the home tab, then the seed member signed in through the dev route; answers the
 * token. With `account`, the account record is kept too, as the login page keeps it.
 */
export async function signInAtHome(page: Page, mobile: string, options: { account?: boolean } = {}): Promise<string> {
  await agreeAndReachHome(page)
  const token = await createSession(page.request, mobile)
  await storeToken(page, token)
  if (options.account) await storeAccount(page, token)
  return token
}

/**
 * Retakes `docs/<file>` when SCREENSHOTS=1 (so a test run leaves the tree as it was): a still frame
 * of the phone, one image pixel per CSS pixel, fonts loaded, no toast left over it.
 */
export async function screenshot(page: Page, file: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return
  mkdirSync('docs', { recursive: true })
  await page.evaluate(() => document.fonts.ready)
  await page.locator('.van-toast').waitFor({ state: 'hidden' }).catch(() => undefined)
  await page.screenshot({ path: `docs/${file}`, scale: 'css', animations: 'disabled', caret: 'hide' })
}
