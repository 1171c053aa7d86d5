/**
 * The video picker over a hidden file field: `capture` opens the camera when recording is the
 * only source, otherwise the album (where phones also offer the camera). The clip's length is
 * read from its own metadata, so the caller can refuse long clips before anything is uploaded.
 */
import type { ChooseVideoOptions, PickedVideo } from '../types'
import { FOCUS_CANCEL_DELAY, PickCancelled } from './pick-cancel'

export class UnreadableVideo extends Error {
  constructor() {
    super('chooseVideo:fail unreadable')
    this.name = 'UnreadableVideo'
  }
}

/** The duration in seconds of a video file, from its metadata. */
export function readDuration(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = document.createElement('video')
    probe.preload = 'metadata'
    probe.muted = true
    const done = (): void => {
      probe.removeAttribute('src')
      probe.load()
    }
    probe.addEventListener('loadedmetadata', () => {
      const duration = probe.duration
      done()
      if (Number.isFinite(duration) && duration > 0) resolve(duration)
      else reject(new UnreadableVideo())
    })
    probe.addEventListener('error', () => {
      done()
      reject(new UnreadableVideo())
    })
    probe.src = url
  })
}

export function chooseVideo(options: ChooseVideoOptions): Promise<PickedVideo> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/mp4,video/webm,video/quicktime,video/*'
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | null = null

    const cleanUp = (): void => {
      settled = true
      if (focusTimer !== null) clearTimeout(focusTimer)
      window.removeEventListener('focus', onWindowFocus)
      input.remove()
    }
    const onWindowFocus = (): void => {
      focusTimer = setTimeout(() => {
        if (!settled && !input.files?.length) {
          cleanUp()
          reject(new PickCancelled())
        }
      }, FOCUS_CANCEL_DELAY)
    }
    input.addEventListener('change', () => {
      if (settled) return
      const file = input.files?.[0]
      cleanUp()
      if (!file) return reject(new PickCancelled())
      const tempFilePath = URL.createObjectURL(file)
      readDuration(tempFilePath).then(
        (duration) => resolve({ tempFilePath, duration, size: file.size }),
        (error: unknown) => {
          URL.revokeObjectURL(tempFilePath)
          reject(error)
        },
      )
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      cleanUp()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
    setTimeout(() => window.addEventListener('focus', onWindowFocus), 0)
  })
}
