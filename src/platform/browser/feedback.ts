/**
 * Toasts, dialogs, the loading indicator, the picture viewer and the list picker, over Vant.
 * None is needed to draw the first page, so each loads on first use; the toast and the dialog are
 * also fetched once the page is idle, so that they still show when the network is gone later.
 */
import type { Feedback, ModalOptions, ModalResult, ToastIcon } from '../types'

const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// toasts sit low on the screen, clear of the forms and buttons they report on
const TOAST_POSITION = 'bottom'

async function showModal(options: ModalOptions): Promise<ModalResult> {
  const dialog = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
  }
  const { showConfirmDialog, showDialog } = await import('./dialog')
  try {
    if (options.showCancel === false) await showDialog(dialog)
    else await showConfirmDialog(dialog)
    return { confirm: true, cancel: false }
  } catch {
    // cancelled, or closed by the browser's back button
    return { confirm: false, cancel: true }
  }
}

let toastModule: Promise<typeof import('./toast')> | null = null
// every toast call waits on the same promise, so they keep their order
const toast = () => (toastModule ??= import('./toast'))

/** Fetches the widgets that must work offline, once the app has nothing better to do. */
export function prefetchFeedback(): void {
  void toast().catch(() => (toastModule = null))
  void import('./dialog').catch(() => undefined)
}

export function createBrowserFeedback(): Feedback {
  // Vant shows one toast at a time: a message toast replaces the loading toast, and closing the
  // loading must then leave that message alone
  let loadingShown = false

  return {
    showToast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      void toast().then((t) =>
        t.showToast({
          message: title,
          type: TOAST_TYPES[icon] ?? 'text',
          duration,
          forbidClick: icon === 'loading',
          position: TOAST_POSITION,
        }),
      )
    },
    showModal,
    showLoading(title) {
      loadingShown = true
      void toast().then((t) => t.showLoadingToast({ message: title, forbidClick: true, duration: 0, position: TOAST_POSITION }))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      void toast().then((t) => t.closeToast())
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      const startPosition = Math.min(Math.max(current, 0), urls.length - 1)
      void import('./image-preview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition }))
    },
    async showActionSheet(items) {
      const { showActionSheet } = await import('./action-sheet')
      return showActionSheet(items)
    },
  }
}
