/**
 * Video players by element id over a pool of at most three `<video>` elements (the previous,
 * current and next cell of a feed). An element given back is paused, loses its `src` and is
 * loaded empty, so the browser frees its decoder and buffers before the element is used again.
 * Players are inline, loaded ahead (showing their first frame), with sound when the browser
 * allows it and muted otherwise until the member taps to unmute. Nothing plays while the tab
 * is hidden.
 */
import type { VideoListener, VideoPlayback, VideoSource } from '../types'
import { onAppVisibility } from './app-visibility'

export const MAX_VIDEO_ELEMENTS = 3

interface Slot {
  element: HTMLVideoElement
  id: string | null
  listener: VideoListener
  detach: () => void
}

/** The WebM rendition beside an MP4 address, for browsers without H.264. */
export function playableSource(src: string, canPlay: (type: string) => string): string {
  if (!/\.mp4(\?|$)/i.test(src) || canPlay('video/mp4; codecs="avc1.4D401E, mp4a.40.2"') !== '') return src
  return canPlay('video/webm; codecs="vp9, opus"') !== '' ? src.replace(/\.mp4(\?|$)/i, '.webm$1') : src
}

export function createBrowserVideoPlayback(max = MAX_VIDEO_ELEMENTS): VideoPlayback {
  const slots: Slot[] = []
  const soundListeners = new Set<(blocked: boolean) => void>()
  let blocked = false
  let hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  // what each id was last asked to do, so a tab coming back resumes the one that was playing
  const wanted = new Set<string>()

  const setBlocked = (value: boolean): void => {
    if (blocked === value) return
    blocked = value
    for (const slot of slots) slot.element.muted = value
    for (const listener of [...soundListeners]) listener(value)
  }

  onAppVisibility((visible) => {
    hidden = !visible
    for (const slot of slots) {
      if (!slot.id) continue
      if (hidden) slot.element.pause()
      else if (wanted.has(slot.id)) start(slot)
    }
  })

  function makeElement(): HTMLVideoElement {
    const element = document.createElement('video')
    element.playsInline = true
    element.setAttribute('playsinline', '')
    element.setAttribute('webkit-playsinline', '')
    element.preload = 'auto'
    element.muted = blocked
    element.disablePictureInPicture = true
    element.className = 'pv-video'
    return element
  }

  function recycle(slot: Slot): void {
    slot.detach()
    slot.element.pause()
    slot.element.removeAttribute('src')
    slot.element.removeAttribute('poster')
    slot.element.load()
    slot.element.remove()
    if (slot.id) wanted.delete(slot.id)
    slot.id = null
    slot.listener = {}
  }

  function slotOf(id: string): Slot | undefined {
    return slots.find((slot) => slot.id === id)
  }

  function freeSlot(): Slot {
    const free = slots.find((slot) => slot.id === null)
    if (free) return free
    if (slots.length < max) {
      const slot: Slot = { element: makeElement(), id: null, listener: {}, detach: () => undefined }
      slots.push(slot)
      return slot
    }
    // all in use (callers release first, so this is a safety net): the one bound longest ago
    // that is not meant to be playing goes
    const victim = slots.find((slot) => slot.id !== null && !wanted.has(slot.id)) ?? slots[0]
    recycle(victim)
    slots.splice(slots.indexOf(victim), 1)
    slots.push(victim)
    return victim
  }

  function start(slot: Slot): void {
    const element = slot.element
    element.muted = blocked
    element.play().catch((error: unknown) => {
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError' || element.muted) return
      // the browser wants a tap before sound: play muted and offer the unmute control
      setBlocked(true)
      if (slot.id && wanted.has(slot.id) && !hidden) element.play().catch(() => undefined)
    })
  }

  return {
    bind(id, host, source: VideoSource, listener = {}) {
      let slot = slotOf(id)
      const src = playableSource(source.src, (type) => (slot?.element ?? document.createElement('video')).canPlayType(type))
      if (slot && slot.element.getAttribute('src') === src && slot.element.parentElement === host) {
        slot.listener = listener
        return
      }
      // re-bound elsewhere (another source, another cell): the wish to play goes with the id
      const keepPlaying = wanted.has(id)
      if (slot) recycle(slot)
      if (keepPlaying) wanted.add(id)
      slot = freeSlot()
      const element = slot.element
      const own = slot
      own.id = id
      own.listener = listener
      element.id = id
      element.loop = source.loop ?? true
      if (source.poster) element.poster = source.poster
      element.src = src
      const onPlaying = (): void => own.listener.onPlay?.()
      const onTime = (): void => own.listener.onTimeUpdate?.(element.currentTime, element.duration || 0)
      element.addEventListener('playing', onPlaying)
      element.addEventListener('timeupdate', onTime)
      own.detach = () => {
        element.removeEventListener('playing', onPlaying)
        element.removeEventListener('timeupdate', onTime)
      }
      host.appendChild(element)
      element.load()
      // asked to play before its cell was drawn (a page shown again binds after it asks)
      if (wanted.has(id) && !hidden) start(own)
    },
    release(id, host) {
      const slot = slotOf(id)
      if (!slot) {
        wanted.delete(id)
        return
      }
      // two pages may use the same id; a page gives back only the player in its own cell
      if (host && slot.element.parentElement !== host) return
      recycle(slot)
    },
    play(id) {
      wanted.add(id)
      const slot = slotOf(id)
      if (slot && !hidden) start(slot)
    },
    pause(id) {
      wanted.delete(id)
      slotOf(id)?.element.pause()
    },
    soundBlocked: () => blocked,
    unmute() {
      setBlocked(false)
      for (const slot of slots) {
        if (slot.id && wanted.has(slot.id) && !hidden) slot.element.play().catch(() => undefined)
      }
    },
    onSoundChange(listener) {
      soundListeners.add(listener)
      return () => soundListeners.delete(listener)
    },
  }
}
