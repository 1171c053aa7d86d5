/**
 * The server settings record that holds `shareUrl`. The home page stores it on every load; a page
 * reached before that (or after storage was cleared) fetches it once and stores it.
 */
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import type { SystemConfig } from '@/config/records'
import { getUrls } from '@/service'
import { isWebBase } from './web-pages'

export function storedSystemConfig(): SystemConfig | null {
  const stored = readKey(STORAGE.systemConfig)
  return stored && typeof stored === 'object' ? stored : null
}

/**
 * The stored record when it has a usable `shareUrl`, otherwise the answer of `getUrls` (an empty
 * record when the answer is empty), which is stored first. Rejects when `getUrls` fails; the
 * request client has shown the failure already.
 */
export async function loadSystemConfig(): Promise<Partial<SystemConfig>> {
  const stored = storedSystemConfig()
  if (stored && isWebBase(stored.shareUrl)) return stored
  const answer = await getUrls()
  const config: Partial<SystemConfig> = answer && typeof answer === 'object' ? answer : {}
  // an empty answer is kept as an empty record; every reader checks `shareUrl` before use
  writeKey(STORAGE.systemConfig, config as SystemConfig)
  return config
}
