/*
 * Drives sign-in through the browser and checks three places against each other: the address hash,
 * what localStorage keeps, and how the service answers a token. One journey types the credentials
 * and signs out again; the other plants a token that has already run out. Both read answer code 3
 * from the account route as the sign that the service refuses the token.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seedSettingsFromEnv } from '../server/seed/settings'
import { agreeAndReachHome, waitForHome } from './support/app'
import { screenshot, storeToken } from './support/member'

// seed members (server/README.md, server/seed/members.ts): 13800000001 is verified
const MEMBER = '13800000001'
const PASSWORD = seedSettingsFromEnv().demoPassword
const LOGIN_PATH = '/pages/login/index'
const SAFETY_PATH = '/pages/user/safety'

/**
 * Keeps a query string if there is one, so comparing the result for equality with a path also
 * proves that nothing follows the path.
 */
function topPath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash).replace(/^#/, '')
}

async function waitForPage(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#${path}`), { timeout: 15_000 })
}

/** The app keeps each stored value in a small JSON envelope. */
async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(name)
    // null means the key is absent, which the tests tell apart from a stored empty string.
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

async function accountCode(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/api/myCenter/user/getUser', { headers: { authentication: token } })
  return ((await answer.json()) as { code: number }).code
}

test('a member page asks for sign-in, returns after it, and sign-out goes home with the number kept', async ({
  page,
  request,
}) => {
  await agreeAndReachHome(page)

  await page.goto(`/#${SAFETY_PATH}`)
  await waitForPage(page, LOGIN_PATH)
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
  await screenshot(page, 'login.png')

  await page.getByPlaceholder('请输入手机号').fill(MEMBER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await waitForPage(page, SAFETY_PATH)
  await expect(page.getByText(MEMBER, { exact: true })).toBeVisible()
  await expect(page.getByText('已认证', { exact: true })).toBeVisible()
  await expect(page.getByText(/^v\d/)).toBeVisible()
  await screenshot(page, 'safety.png')

  // Read before signing out, because that empties the stored value and the token is still needed
  // to ask the service about it.
  const token = await readStored(page, 'authentication')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  expect(JSON.stringify(await readStored(page, 'userInfo'))).not.toContain(String(token))

  await page.getByRole('button', { name: '退出', exact: true }).click()
  await waitForHome(page)
  expect(await readStored(page, 'authentication')).toBe('')
  // the service no longer takes the token it handed out
  await expect.poll(() => accountCode(request, String(token))).toBe(3)

  await page.goto(`/#${LOGIN_PATH}`)
  await waitForPage(page, LOGIN_PATH)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(MEMBER)
})

test('an expired sign-in sends the member to the login page', async ({ page, request }) => {
  const answer = await request.post('/api/__dev/session', { data: { mobile: MEMBER, ttlSeconds: 1 } })
  const token = ((await answer.json()) as { data: { token: string } }).data.token
  // Waits out the one-second lifetime first, so the app meets a token that is already refused.
  await expect.poll(() => accountCode(request, token), { timeout: 10_000 }).toBe(3)

  await agreeAndReachHome(page)
  // localStorage belongs to the page's origin, so the app has to be open before the token can be
  // put there.
  await storeToken(page, token)
  await page.goto(`/#${SAFETY_PATH}`)

  await waitForPage(page, LOGIN_PATH)
  expect(topPath(page)).toBe(LOGIN_PATH)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // The key is gone here, whereas signing out leaves an empty string under it.
  expect(await readStored(page, 'authentication')).toBeNull()
})
