/** Network status from navigator.onLine and the window's online/offline events. */
import type { Network, NetworkStatus } from '../types'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function connectionType(): string {
  // Comes first because connection details may still name a type while offline.
  if (!navigator.onLine) return 'none'
  // the Network Information API exists in Chromium browsers only
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (!connection) return 'unknown'
  if (connection.type === 'wifi') return 'wifi'
  // A type other than wifi counts only without an effectiveType: { type: 'ethernet',
  // effectiveType: '4g' } gives "4g".
  return connection.effectiveType || connection.type || 'unknown'
}

export function createBrowserNetwork(): Network {
  return {
    async getNetworkType() {
      return connectionType()
    },
    onStatusChange(listener) {
      // One function per subscription, since removeEventListener needs the same reference that was
      // added.
      const report = (): void => {
        const networkType = connectionType()
        // Connected is derived from the type, so the two cannot disagree; "unknown" still counts
        // as connected.
        const status: NetworkStatus = { isConnected: networkType !== 'none', networkType }
        listener(status)
      }
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
      }
    },
  }
}
