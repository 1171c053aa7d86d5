/**
 * WeChat share in the browser. A browser cannot hand a card to WeChat, so the nearest honest
 * thing is a share sheet that shows the card as it would be sent (title, text, picture and the
 * chosen scene) and offers the system share sheet (Web Share API, where the browser has it) or
 * copying the link. The share completes only after a real share or a successful copy.
 */
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, showToast, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/toast/style'
import type { Share, ShareCard, ShareScene } from '../types'

export const SCENE_LABELS: Record<ShareScene, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
}

export class ShareCancelled extends Error {
  constructor() {
    super('share:fail cancel')
    this.name = 'ShareCancelled'
  }
}

export class ShareFailed extends Error {
  constructor(reason: string) {
    super(`share:fail ${reason}`)
    this.name = 'ShareFailed'
  }
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError'
}

/** The old way of copying: a selected read-only field and the copy command. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('input')
  field.readOnly = true
  field.value = text
  field.setAttribute('aria-hidden', 'true')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
  document.body.appendChild(field)
  field.select()
  field.setSelectionRange(0, text.length)
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

async function copyText(text: string): Promise<boolean> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // refused (no secure context, no permission): try the old way
    }
  }
  return copyBySelection(text)
}

function cardView(card: ShareCard): VNode {
  const picture = card.imageUrl
    ? h('img', {
        class: 'share-card__picture',
        src: card.imageUrl,
        alt: '',
        style: 'width:64px;height:64px;flex:none;object-fit:cover;border-radius:4px;background:#f2f2f2;',
      })
    : null
  return h('div', { class: 'share-card', style: 'display:flex;gap:12px;text-align:left;color:#333;' }, [
    picture,
    h('div', { style: 'min-width:0;flex:1;' }, [
      h('p', { class: 'share-card__title', style: 'margin:0;font-size:16px;font-weight:bold;' }, card.title),
      h('p', { class: 'share-card__summary', style: 'margin:4px 0 0;font-size:14px;color:#666;' }, card.summary),
      h(
        'p',
        { class: 'share-card__href', style: 'margin:4px 0 0;font-size:12px;color:#767676;word-break:break-all;' },
        card.href,
      ),
    ]),
  ])
}

function openShareSheet(card: ShareCard): Promise<void> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const busy = ref(false)
    let settled = false

    const finish = (failure?: Error): void => {
      if (settled) return
      settled = true
      show.value = false
      if (failure) reject(failure)
      else resolve()
    }

    const systemShare = (): void => {
      busy.value = true
      // called straight from the tap: browsers allow the share sheet only during a user gesture
      navigator.share({ title: card.title, text: card.summary, url: card.href }).then(
        () => finish(),
        (error: unknown) => finish(isAbort(error) ? new ShareCancelled() : new ShareFailed(String(error))),
      )
    }

    const copyLink = (): void => {
      busy.value = true
      void copyText(card.href).then((copied) => {
        if (copied) {
          showToast('链接已复制')
          finish()
        } else {
          showToast('复制失败')
          finish(new ShareFailed('copy'))
        }
      })
    }

    const actions = (): ActionSheetAction[] => {
      const list: ActionSheetAction[] = []
      if (typeof navigator.share === 'function') {
        list.push({ name: '系统分享', disabled: busy.value, callback: systemShare })
      }
      list.push({ name: '复制链接', disabled: busy.value, callback: copyLink })
      return list
    }

    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(
          ActionSheet,
          {
            show: show.value,
            title: `分享到${SCENE_LABELS[card.scene] ?? card.scene}`,
            actions: actions(),
            cancelText: '取消',
            'onUpdate:show': (shown: boolean) => {
              if (!shown) finish(new ShareCancelled())
            },
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          { description: () => cardView(card) },
        ),
    })
    app.mount(host)
  })
}

export function createBrowserShare(): Share {
  return { shareWebCard: openShareSheet }
}
