/** WeChat share in the browser; the share sheet and its widgets load on the first share. */
import type { Share } from '../types'

export function createBrowserShare(): Share {
  let sheet: Promise<Share> | null = null
  return {
    shareWebCard(card) {
      sheet ??= import('./share-sheet').then((m) => m.createBrowserShare())
      return sheet.then((s) => s.shareWebCard(card))
    },
  }
}
