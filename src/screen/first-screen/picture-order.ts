/**
 * A page's main picture is the largest thing on its first screen, so it has the link to itself:
 * the other pictures (on home the backdrop, module icons, strip and goods cards; in a video feed
 * the other cells' pictures, the authors' pictures and the players) are asked for only once it
 * has been painted. A main picture that fails, a page without one, a failed answer or a main picture
 * slower than `latestMs` lets them go as well, so they never wait for ever. `onRelease` hears
 * when they go (the page lets the app's first-screen gate go then).
 */
import { readonly, ref } from 'vue'
import { afterPaint, afterPicturePainted } from './after-paint'

/** Runs the task once the settled picture is painted; without one (a failed picture), after the next frame. */
export type PictureSchedule = (picture: Element | null, task: () => void) => void

const paintedSchedule: PictureSchedule = (picture, task) => (picture ? afterPicturePainted(picture, task) : afterPaint(task))

export const REST_PICTURES_LATEST_MS = 2500

export function createPictureOrder(
  onRelease: () => void = () => undefined,
  schedule: PictureSchedule = paintedSchedule,
  latestMs = REST_PICTURES_LATEST_MS,
) {
  const rest = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    if (timer) clearTimeout(timer)
    timer = null
    if (rest.value) return
    rest.value = true
    onRelease()
  }

  return {
    /** True once the other pictures may load. */
    rest: readonly(rest),
    /** Starts the latest moment at which the other pictures go anyway. */
    start(): void {
      if (!rest.value && !timer) timer = setTimeout(release, latestMs)
    },
    /** The main picture has loaded (or failed): the rest go once it is painted. */
    mainSettled(event?: Event): void {
      if (rest.value) return
      const picture = event?.type === 'load' && event.target instanceof Element ? event.target : null
      schedule(picture, release)
    },
    /** Nothing to wait for: no main picture will be drawn. */
    release,
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
