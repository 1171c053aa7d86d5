/** The sweep: every so often, unpaid orders past their limit are cancelled, in one step each time. */
import type { OrderStore } from './store'

/** How often unpaid orders past their limit are looked for. */
export const SWEEP_EVERY_MS = 30_000

/** Starts the sweep; answers the function that stops it. The timer never keeps the process alive. */
export function startOrderSweep(store: OrderStore, everyMs = SWEEP_EVERY_MS, log: (error: unknown) => void = () => undefined): () => void {
  const timer = setInterval(() => {
    try {
      store.inStep(() => store.expireDue())
    } catch (error) {
      // a busy database is tried again at the next round
      log(error)
    }
  }, everyMs)
  timer.unref?.()
  return () => clearInterval(timer)
}
