/**
 * The answer of a details page that came before the page did (a press on its row asked for it):
 * the page draws it in its first frame, so that it is built once, with its data, and its load
 * then asks for nothing.
 */
import { takeAnswered } from './early-request'

export function answerAhead<T>(keyOf: (id: string) => string) {
  let drawn: string | null = null
  return {
    /** The answer for `id` if it is already in; remembered as drawn. */
    take(id: string | undefined): { value: T } | null {
      const ready = id ? takeAnswered<T>(keyOf(id)) : null
      if (id && ready) drawn = id
      return ready
    },
    /** Whether `id` was drawn from an answer taken ahead; true once only. */
    drew(id: string): boolean {
      if (drawn === null || drawn !== id) return false
      drawn = null
      return true
    },
  }
}
