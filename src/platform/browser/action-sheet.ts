/** A list picker: Vant's ActionSheet mounted on its own, for one answer. */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export const CANCEL_TEXT = '取消'

/** Completes with the chosen index, or -1 when the member cancels or taps outside. */
export function showActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false

    const answer = (index: number): void => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
    }

    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: CANCEL_TEXT,
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          'onUpdate:show': (value: boolean) => {
            if (value) return
            show.value = false
            // a tapped item closes the sheet first and reports itself a tick later; a tap
            // outside the sheet reports nothing
            setTimeout(() => answer(-1))
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
