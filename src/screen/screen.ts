/** The screen services every screen reaches as `$toast`, `$alert`, `$confirm`, `gotoPage`, `$log`. */
import { createOpeningHold, startPageData } from '@/screen/first-screen'
import { usePlatform, type ToastIcon } from '@/platform'
import { parsePageUrl } from '@/platform/navigation/url'

export const TOAST_DURATION = 2000
export const DIALOG_TITLE = '温馨提示'
export const CONFIRM_COLOR = '#FF2900'
export const CANCEL_COLOR = '#999999'

export interface ToastRecord {
  title: string
  icon?: ToastIcon
}

export interface DialogRecord {
  title?: string
  content: string
}

/** A short toast; a bare text is its title, and there is no icon unless one is named. */
export function $toast(message: string | ToastRecord): void {
  const { title, icon = 'none' } = typeof message === 'string' ? { title: message } : message
  usePlatform().feedback.showToast({ title, icon, duration: TOAST_DURATION })
}

function dialog(record: DialogRecord, showCancel: boolean) {
  return usePlatform().feedback.showModal({
    title: record.title || DIALOG_TITLE,
    content: record.content,
    showCancel,
    confirmColor: CONFIRM_COLOR,
    cancelColor: CANCEL_COLOR,
  })
}

/** A dialog with one button; completes when it is closed. */
export async function $alert(record: DialogRecord): Promise<void> {
  await dialog(record, false)
}

/** A dialog with confirm and cancel; completes with whether the member confirmed. */
export async function $confirm(record: DialogRecord): Promise<boolean> {
  return (await dialog(record, true)).confirm
}

const openPage = createOpeningHold({
  firstAnswer: (url) => startPageData(parsePageUrl(url, usePlatform().nav.currentRoute()?.path ?? null)),
  position: () =>
    usePlatform()
      .nav.routes()
      .map((route) => route.fullPath)
      .join(' '),
})

/** Opens a page on top, or switches to it when `mode` is "tab". */
export async function gotoPage(url: string, mode?: string): Promise<void> {
  const platform = usePlatform()
  platform.log('gotoPage', url)
  try {
    if (mode === 'tab') await platform.nav.switchTab(url)
    else await openPage(url, () => platform.nav.navigateTo(url))
  } catch (error) {
    platform.log('gotoPage failed', url, error instanceof Error ? error.message : String(error))
  }
}

/** The value as JSON indented one tab per level; what JSON cannot write is shown as text. */
export function logText(value: unknown): string {
  try {
    return JSON.stringify(value, null, '\t') ?? String(value)
  } catch {
    return String(value)
  }
}

export function $log(value: unknown): void {
  usePlatform().log(logText(value))
}
