/**
 * Keeps `hasNetwork` in step with the platform's network reports. Every page wrapper asks for the
 * current state when it mounts, but the change reports are subscribed to once for the whole app.
 */
import type { Network } from '@/platform'
import type { AppStore } from '@/store/app-store'

// per network facility, so that a fresh platform (a test, a restart) gets its own subscription;
// the store is looked up at report time so it is always the one in use
const watched = new WeakMap<Network, { store: AppStore }>()

export function watchNetwork(network: Network, store: AppStore): void {
  const entry = watched.get(network)
  if (entry) {
    entry.store = store
    return
  }
  const created = { store }
  watched.set(network, created)
  network.onStatusChange((status) => created.store.setNetwork(status.isConnected))
}

/** Reads the current connection into the store (each page opened asks; mostly nothing changed). */
export async function checkNetwork(network: Network, store: AppStore): Promise<void> {
  try {
    const connected = (await network.getNetworkType()) !== 'none'
    if (connected !== store.hasNetwork) store.setNetwork(connected)
  } catch {
    // no answer about the network: keep what is known
  }
}
