/**
 * One clock for every pay countdown of a list: a single one-second timer runs while any countdown
 * listens, so a page of thirty countdowns wakes up once a second, not thirty times.
 */
type Listener = (now: number) => void

const listeners = new Set<Listener>()
let timer: ReturnType<typeof setInterval> | null = null

export const TICK_MS = 1000

/** Calls `listener` with the time on every tick; answers the function that stops it. */
export function onSecond(listener: Listener): () => void {
  listeners.add(listener)
  if (timer === null) {
    timer = setInterval(() => {
      const now = Date.now()
      for (const l of [...listeners]) l(now)
    }, TICK_MS)
  }
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }
}

/** How many listeners the clock has; for tests. */
export const listenerCount = (): number => listeners.size
