// Signing a seed member in for a bench module, the way the app does (the bench's service has no dev routes).
import type { APIRequestContext } from '@playwright/test'
import { seedSettingsFromEnv } from '../server/seed/settings'

/** Answers the member's sign-in token; a refused sign-in throws. */
export async function signIn(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.post('/api/user/login', { form: { username: mobile, password: seedSettingsFromEnv().demoPassword } })
  const answer = (await response.json()) as { code: number; msg: string; data?: { accessToken?: string } | null }
  const token = answer.data?.accessToken
  if (answer.code !== 2 || !token) throw new Error(`sign-in of ${mobile} failed: ${answer.msg}`)
  return token
}
