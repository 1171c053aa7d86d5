/** The video pages' sign-in test: signed in, or the login page on top, bringing the member back to the stack's bottom page. */
import { usePlatform } from '@/platform'
import { isSignedIn, loginPageUrl } from '@/screen/session'

export function hasLogin(): boolean {
  if (isSignedIn()) return true
  const nav = usePlatform().nav
  const bottom = nav.routes()[0]
  void nav.navigateTo(loginPageUrl(`/${bottom?.fullPath ?? ''}`))
  return false
}
