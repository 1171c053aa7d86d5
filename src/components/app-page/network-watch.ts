/**
 * Hands the platform's network reports to the network monitor. Every page wrapper asks for the
 * current state when it mounts, but the change reports are subscribed to once for the whole app.
 */
import type { Network } from '@/platform'
import type { AppStore } from '@/store/app-store'
import { noteBrowserStatus } from '@/utils/network-monitor'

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
  network.onStatusChange((status) => noteBrowserStatus(created.store, status.isConnected))
}

/**
 * Reads the current connection (each page opened asks). "none" is believed and marks the network
 * lost; any other type is only the browser's claim: a browser reads as online in a document loaded
 * without a network, so only an answer or the online event brings the network back.
 */
export async function checkNetwork(network: Network, store: AppStore): Promise<void> {
  try {
    if ((await network.getNetworkType()) === 'none' && store.hasNetwork) noteBrowserStatus(store, false)
  } catch {
    // no answer about the network: keep what is known
  }
}
