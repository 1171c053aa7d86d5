/** The app runtime in the browser: version, system information, addresses, restart. */
import type { PlatformSetup, Runtime, Storage } from '../types'
import { INSTALLED_VERSION_KEY, packageVersion, reportedVersion } from './installed-version'
import { browserSystemInfo } from './system-info'
import { linkInstallManifest } from './install-manifest'

/** Where an external address goes: a new tab for web pages, the page itself for the dialler. */
export function openTarget(url: string): 'tab' | 'self' | null {
  if (/^https?:\/\//i.test(url)) return 'tab'
  if (/^(tel|mailto|sms):/i.test(url)) return 'self'
  return null
}

/** The first line of a downloaded package. */
async function readPackageHead(filePath: string): Promise<string> {
  const answer = await fetch(filePath)
  const bytes = new Uint8Array(await answer.arrayBuffer()).subarray(0, 160)
  return new TextDecoder().decode(bytes).split('\n')[0] ?? ''
}

export function createBrowserRuntime(log: (...values: unknown[]) => void, storage: Storage, setup: Pick<PlatformSetup, 'settings' | 'firstPage'>): Runtime {
  const { settings } = setup
  return {
    async getProperty() {
      return { name: settings.appName, version: reportedVersion(settings.versionName, storage), versionCode: settings.versionCode }
    },
    systemInfo: browserSystemInfo,
    openURL(url) {
      const target = openTarget(url)
      if (target === 'tab') window.open(url, '_blank', 'noopener')
      else if (target === 'self') window.location.assign(url)
      else log('不支持打开的地址', url.split(':')[0])
    },
    restart() {
      window.history.replaceState(null, '', `#${setup.firstPage}`)
      window.location.reload()
    },
    async installPackage(filePath) {
      // a web app updates by loading its new build from the server, so the package is never run:
      // installing keeps the version it names, which the restart that follows then reports
      try {
        const version = packageVersion(await readPackageHead(filePath))
        if (version === null) throw new Error('安装包无法识别')
        storage.set(INSTALLED_VERSION_KEY, version)
      } finally {
        if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
      }
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove()
    },
    firstScreenDrawn() {
      linkInstallManifest(document)
    },
    quit() {
      // a page cannot close the browser tab it runs in; the back key at the bottom does nothing
    },
  }
}
