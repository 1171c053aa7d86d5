/**
 * Push messages in the browser. There is no push channel here, so messages come from `feedPush`
 * (in the dev build also reachable as `window.__parvoloPush` for trying things by hand).
 */
import type { Push, PushEvent, PushMessage } from '../types'

type Listener = (message: PushMessage) => void

const listeners = new Map<PushEvent, Set<Listener>>()

declare global {
  interface Window {
    __parvoloPush?: typeof feedPush
  }
}

/** Delivers a push message to the app's listeners of that event. */
export function feedPush(event: PushEvent, message: PushMessage): void {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(message)
}

export function createBrowserPush(): Push {
  if (import.meta.env.DEV) window.__parvoloPush = feedPush
  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>()
      set.add(listener)
      listeners.set(event, set)
      return () => set.delete(listener)
    },
  }
}
