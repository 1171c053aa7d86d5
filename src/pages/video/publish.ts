/**
 * Publishing a video from a feed: the sources the phone allows, the sign-in test, the picker
 * (one clip of at most 30 s by its metadata), the upload with its progress, and the save.
 * Only an upload answer in JSON with code 2 and an address reaches the save; anything else
 * tells the member and takes the indicator down.
 */
import { usePlatform, type MediaSource } from '@/platform'
import { saveVideo, uploadFiles } from '@/service'
import { hasLogin } from '@/components/video/sign-in'

export const MAX_SECONDS = 30
export const MIC_DENIED_MSG = '麦克风权限被拒绝，请到设置中开启以后再上传视频'
export const TOO_LONG_MSG = '视频时长不能超过30秒'
export const UPLOAD_FAILED_MSG = '视频上传失败，请重试'

export interface PublishOptions {
  /** Ask the phone for the microphone and storage first (the open feed). */
  askPermissions: boolean
  /** Runs after a successful save: the feed asks its next page again. */
  afterSave: () => Promise<void> | void
}

/** The stored file's address from the upload's body text; null when the answer is not a success with one. */
export function uploadedAddress(body: string): string | null {
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return null
  }
  if (!answer || typeof answer !== 'object') return null
  const { code, data } = answer as { code?: unknown; data?: unknown }
  return code === 2 && typeof data === 'string' && data.trim() !== '' ? data : null
}

function failureMessage(body: string): string {
  try {
    const msg = (JSON.parse(body) as { msg?: unknown }).msg
    return typeof msg === 'string' && msg ? msg : UPLOAD_FAILED_MSG
  } catch {
    return UPLOAD_FAILED_MSG
  }
}

async function allowedSources(askPermissions: boolean): Promise<MediaSource[] | null> {
  if (!askPermissions) return ['camera', 'album']
  const { permission, feedback } = usePlatform()
  // the browser is asked like an Android phone: the microphone, then reading storage
  const microphone = await permission.request('microphone')
  const storage = await permission.request('storage')
  if (microphone === 0) {
    feedback.showToast({ title: MIC_DENIED_MSG, icon: 'none', duration: 2000 })
    return null
  }
  const sources: MediaSource[] = []
  if (microphone === 1) sources.push('camera')
  if (storage === 1) sources.push('album')
  return sources
}

export async function uploadVideo(options: PublishOptions): Promise<boolean> {
  const platform = usePlatform()
  const { feedback } = platform
  const sources = await allowedSources(options.askPermissions)
  if (!sources) return false
  if (!hasLogin()) return false
  let picked
  try {
    picked = await platform.media.chooseVideo({ sourceType: sources, maxDuration: MAX_SECONDS })
  } catch {
    // closed without a clip, or a file that is no video
    return false
  }
  if (picked.duration > MAX_SECONDS) {
    feedback.showToast({ title: TOO_LONG_MSG, icon: 'none', duration: 2000 })
    return false
  }
  feedback.showLoading('上传中...')
  let address: string | null
  try {
    const answer = await uploadFiles({
      filePath: picked.tempFilePath,
      onProgress: (percent) => feedback.showLoading(`上传中... ${percent}%`),
    })
    address = uploadedAddress(answer.data)
    if (!address) {
      feedback.hideLoading()
      feedback.showToast({ title: failureMessage(answer.data), icon: 'none', duration: 2000 })
      return false
    }
  } catch {
    feedback.hideLoading()
    feedback.showToast({ title: UPLOAD_FAILED_MSG, icon: 'none', duration: 2000 })
    return false
  }
  try {
    await saveVideo({ videoUrl: address })
  } catch {
    // told by the request client
    feedback.hideLoading()
    return false
  }
  await options.afterSave()
  feedback.hideLoading()
  feedback.showToast({ title: '发布成功', icon: 'success', duration: 2000 })
  return true
}
