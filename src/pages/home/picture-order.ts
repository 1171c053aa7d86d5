/**
 * Home's main picture is the largest thing on its first screen, so it has the link to itself:
 * the other pictures (backdrop, module icons, strip, goods cards) are asked for only once it has
 * been painted. A main picture that fails, a tab without one, a failed modules answer or a main
 * picture slower than `latestMs` lets them go as well, so they never wait for ever.
 */
import { readonly, ref } from 'vue'
import { afterPaint, type AfterPaint } from '@/composables/after-paint'

export const REST_PICTURES_LATEST_MS = 2500

export function createPictureOrder(schedule: AfterPaint = afterPaint, latestMs = REST_PICTURES_LATEST_MS) {
  const rest = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function release(): void {
    if (timer) clearTimeout(timer)
    timer = null
    rest.value = true
  }

  return {
    /** True once the other pictures may load. */
    rest: readonly(rest),
    /** Starts the latest moment at which the other pictures go anyway. */
    start(): void {
      if (!rest.value && !timer) timer = setTimeout(release, latestMs)
    },
    /** The main picture has loaded (or failed): the rest go after the frame that paints it. */
    mainSettled(): void {
      if (!rest.value) schedule(release)
    },
    /** Nothing to wait for: no main picture will be drawn. */
    release,
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
