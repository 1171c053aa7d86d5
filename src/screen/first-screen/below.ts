/**
 * What a details page draws below the goods' head: the section tabs, the texts and the comments,
 * and on a package's page the rows of its goods. They come one painted frame after the head with
 * the goods' name and price (a package's title and description), so that a tap on a
 * goods shows its name without waiting for all that to be built and laid out; the comments are
 * asked for then too, so that sending that request does not hold up the head either.
 */
import { readonly, ref } from 'vue'
import { afterPaint, type AfterPaint } from './after-paint'

export interface BelowOptions {
  /** Where the section tabs stick, read when they are first drawn (measuring restyles the page). */
  stickyTop?: () => number
  /** When the part below comes after the head is drawn; after the next paint by default. */
  schedule?: AfterPaint
}

export function useBelow(state: { stickyTop: number }, { stickyTop, schedule = afterPaint }: BelowOptions) {
  const shown = ref(false)
  let asked = false
  return {
    shown: readonly(shown),
    /**
     * Draws the part below once the head drawn now is on screen, then runs `next`; asking again
     * runs only `next`, after the next paint.
     */
    show(next: () => void = () => {}): void {
      if (asked) return schedule(next)
      asked = true
      schedule(() => {
        if (stickyTop) state.stickyTop = stickyTop()
        shown.value = true
        next()
      })
    },
  }
}
