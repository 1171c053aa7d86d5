/**
 * The platform the component gallery runs on: the browser's, except that navigation only says
 * where it would go. The gallery draws no pages, so opening one would leave nothing to see.
 */
import { createBrowserPlatform } from '@/platform/browser'
import type { Navigation, Platform } from '@/platform/types'
import { PLATFORM_SETUP } from '@/shell/platform-setup'

export function createGalleryPlatform(): Platform {
  const platform = createBrowserPlatform(PLATFORM_SETUP)
  const announce = (mode: string, target: string): void => {
    platform.log(`gallery ${mode}`, target)
    platform.feedback.showToast({ title: `${mode} ${target}`, icon: 'none', duration: 2000 })
  }
  const nav: Navigation = {
    navigateTo: async (url) => announce('navigateTo', url),
    redirectTo: async (url) => announce('redirectTo', url),
    reLaunch: async (url) => announce('reLaunch', url),
    switchTab: async (url) => announce('switchTab', url),
    navigateBack: (delta = 1) => announce('navigateBack', String(delta)),
    currentRoute: () => null,
    routes: () => [],
    setTitle: (title) => announce('setTitle', title),
  }
  return { ...platform, nav }
}
