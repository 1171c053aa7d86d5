/** The member's account record fetched afresh, for the pages that show it. */
import { storeUserInfo } from '@/screen/session'
import type { UserInfo } from '@/config/records'
import { getAccount } from '@/service'

/**
 * Fetches the account record and keeps it as the stored one. Null when none came: a failure the
 * request client has already toasted, or an empty answer; the page keeps the record it shows.
 */
export async function refreshAccount(): Promise<UserInfo | null> {
  try {
    const account = await getAccount()
    if (!account || typeof account !== 'object') return null
    storeUserInfo(account)
    return account
  } catch {
    // told by the request client
    return null
  }
}
