/**
 * The invitation poster: the member's registration link as a QR code with their logo in the
 * middle, and the invitation link shared to WeChat. The share task is reported only after the
 * platform says the member really shared.
 */
import { reactive } from 'vue'
import { usePlatform, type ShareScene } from '@/platform'
import { readUserInfo } from '@/screen/session'
import { loadSystemConfig } from '@/pages/agreement/system-config'
import { isWebBase } from '@/pages/agreement/web-pages'
import { finishSahre, getUserLogo } from '@/service'
import { share } from '@/utils/tools'

export const SHARE_TITLE = '邀请您加入Parvolo'
export const SHARE_SUMMARY = '智能旅游赚钱的神器'

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The logo as a picture address; '' when the answer holds no Base64 text. */
export function logoAddress(base64: unknown): string {
  if (typeof base64 !== 'string') return ''
  const text = base64.replace(/\s+/g, '')
  return BASE64.test(text) ? `data:image/png;base64,${text}` : ''
}

export function inviteLinks(shareUrl: string, memberId: string | number): { shareLinks: string; qrText: string } {
  const id = encodeURIComponent(String(memberId))
  return { shareLinks: `${shareUrl}/index.html?id=${id}`, qrText: `${shareUrl}/reg.html?id=${id}` }
}

export function usePoster() {
  const platform = usePlatform()
  const state = reactive({ shareLinks: '', qrText: '', logo: '' })

  async function loadData(): Promise<void> {
    const member = readUserInfo()
    if (!member || member.id === undefined || member.id === '') return
    try {
      const [config, answer] = await Promise.all([loadSystemConfig(), getUserLogo({ userId: member.id })])
      if (!isWebBase(config.shareUrl)) return
      const links = inviteLinks(config.shareUrl, member.id)
      state.logo = logoAddress(answer?.logoUrlBase64)
      state.shareLinks = links.shareLinks
      state.qrText = links.qrText
    } catch {
      // the request client has shown the failure; without the logo answer no code is drawn
    }
  }

  function shareToWx(scene: ShareScene): Promise<boolean> {
    if (!state.shareLinks) return Promise.resolve(false)
    return share(
      { type: scene, title: SHARE_TITLE, summary: SHARE_SUMMARY, href: state.shareLinks, imageUrl: state.logo, shareType: 'invite' },
      finishSahre,
    )
  }

  return { state, loadData, shareToWx, goBack: () => platform.nav.navigateBack() }
}
