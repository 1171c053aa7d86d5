/** What the goods details pages do outside themselves: sign-in gate, dialler, share, home. */
import { usePlatform, type RouteInfo, type ShareScene } from '@/platform'
import { settings } from '@/config/settings'
import { isSignedIn } from '@/screen/session'
import { finishSahre, queryPersonOrderReport } from '@/service'
import { share } from '@/utils/tools'
import { loginAddress, SHARE_SUMMARY } from './details'

/**
 * Whether booking may go on: without a token the login page replaces this page (and brings the
 * member back to it), with one the service is asked for the member's orders first; a failure
 * has already been told by the request client.
 */
export async function passBookingGate(route: RouteInfo): Promise<boolean> {
  const platform = usePlatform()
  if (!isSignedIn()) {
    await platform.nav.redirectTo(loginAddress(settings.loginPage, route.fullPath || route.path))
    return false
  }
  try {
    await queryPersonOrderReport()
    return true
  } catch {
    return false
  }
}

/** Asks the phone to call the number; an empty number does nothing. */
export function makePhone(number: unknown): void {
  if (typeof number !== 'string' || number.trim() === '') return
  usePlatform().location.makePhoneCall(number.trim())
}

export const callHotline = (): void => makePhone(settings.serviceHotline)

export function toHome(): void {
  void usePlatform().nav.switchTab(settings.homePage)
}

export interface GoodsShare {
  title: string
  link: string
  picture: string
}

/**
 * Shares the goods card. The daily share task is credited only after a real share, and only to a
 * signed-in member: a visitor who shares stays on the page, never sent to login by the credit.
 */
export function shareToWx(scene: ShareScene, card: GoodsShare): Promise<boolean> {
  return share(
    { type: scene, title: card.title, summary: SHARE_SUMMARY, href: card.link, imageUrl: card.picture },
    isSignedIn() ? creditShare : undefined,
  )
}

// a session that ended meanwhile only loses the credit; the member stays where the share began
const creditShare = () => finishSahre({ loginOnExpired: false })
