/**
 * The picture picker over a hidden file field. Picked files are handed out as blob: addresses,
 * which the browser's upload reads back. Closing the picker without a choice rejects.
 */
import type { ChooseImageOptions, Media } from '../types'
import { FOCUS_CANCEL_DELAY, PickCancelled } from './pick-cancel'
import { chooseVideo } from './video-picker'

export { FOCUS_CANCEL_DELAY, PickCancelled } from './pick-cancel'

export function createBrowserMedia(): Media {
  return {
    chooseVideo,
    chooseImage(options: ChooseImageOptions): Promise<string[]> {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        // the camera only when the album is not offered
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') {
          input.setAttribute('capture', 'environment')
        }
        input.setAttribute('aria-hidden', 'true')
        input.tabIndex = -1
        input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;'

        let settled = false
        let focusTimer: ReturnType<typeof setTimeout> | null = null

        const finish = (files: string[] | null): void => {
          if (settled) return
          settled = true
          if (focusTimer !== null) clearTimeout(focusTimer)
          window.removeEventListener('focus', onWindowFocus)
          input.remove()
          if (files && files.length) resolve(files)
          else reject(new PickCancelled())
        }

        const onWindowFocus = (): void => {
          focusTimer = setTimeout(() => {
            if (!input.files?.length) finish(null)
          }, FOCUS_CANCEL_DELAY)
        }

        input.addEventListener('change', () => {
          const picked = Array.from(input.files ?? []).filter((file) => file.type === '' || file.type.startsWith('image/'))
          finish(picked.slice(0, Math.max(1, options.count)).map((file) => URL.createObjectURL(file)))
        })
        input.addEventListener('cancel', () => finish(null))

        document.body.appendChild(input)
        // registered after the click so that the focus moving to the picker is not taken for a cancel
        input.click()
        setTimeout(() => window.addEventListener('focus', onWindowFocus), 0)
      })
    },
  }
}
