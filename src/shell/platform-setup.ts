/** What the shell hands the platform when it creates it: the page table, settings and first page. */
import { DEFAULT_TITLE, findPage } from '@/config/pages'
import { settings } from '@/config/settings'
import type { PlatformSetup } from '@/platform/types'

export const PLATFORM_SETUP: PlatformSetup = {
  settings,
  findPage,
  defaultTitle: DEFAULT_TITLE,
  firstPage: settings.entryPage,
}
