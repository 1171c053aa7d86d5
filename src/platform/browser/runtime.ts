/** The app runtime in the browser: version, system information, addresses, restart. */
import { settings } from '@/config/settings'
import type { Runtime } from '../types'
import { browserSystemInfo } from './system-info'

const ENTRY_HASH = `#${settings.entryPage}`

/** Where an external address goes: a new tab for web pages, the page itself for the dialler. */
export function openTarget(url: string): 'tab' | 'self' | null {
  if (/^https?:\/\//i.test(url)) return 'tab'
  if (/^(tel|mailto|sms):/i.test(url)) return 'self'
  return null
}

export function createBrowserRuntime(log: (...values: unknown[]) => void): Runtime {
  return {
    async getProperty() {
      return { name: settings.appName, version: settings.versionName, versionCode: settings.versionCode }
    },
    systemInfo: browserSystemInfo,
    openURL(url) {
      const target = openTarget(url)
      if (target === 'tab') window.open(url, '_blank', 'noopener')
      else if (target === 'self') window.location.assign(url)
      else log('不支持打开的地址', url.split(':')[0])
    },
    restart() {
      window.history.replaceState(null, '', ENTRY_HASH)
      window.location.reload()
    },
    async installPackage(filePath) {
      // a web app updates by loading its new build from the server, so the package is never run:
      // installing only lets the restart that follows reload into the new version
      if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove()
    },
    quit() {
      // a page cannot close the browser tab it runs in; the back key at the bottom does nothing
    },
  }
}
