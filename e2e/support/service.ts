// The stand-in service's dev controls, reached under "/api" on the preview server. The update mode
// is one setting for the whole server: a journey that changes it must run in a serial group and
// set it back to "none" when done, or the launch journey in another worker sees its update.
import type { APIRequestContext } from '@playwright/test'
import type { UpdateMode } from '../../server/config'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function post<T>(request: APIRequestContext, path: string, body: object): Promise<T> {
  const response = await request.post(`/api${path}`, { data: body })
  const envelope = (await response.json()) as Envelope<T>
  if (envelope.code !== 2) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

export async function setUpdateMode(request: APIRequestContext, mode: UpdateMode): Promise<void> {
  await post(request, '/__dev/update', { mode })
}

/** Signs in a seed member without a password; the token goes in the app's storage. */
export async function createSession(request: APIRequestContext, mobile: string, ttlSeconds?: number): Promise<string> {
  const data = await post<{ token: string }>(request, '/__dev/session', ttlSeconds ? { mobile, ttlSeconds } : { mobile })
  return data.token
}
