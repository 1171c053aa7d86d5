/**
 * The sandbox cashier: a sheet, plainly labelled as a sandbox, that shows the provider and the
 * amount and lets the member pay, cancel or make the payment fail. It draws with plain DOM so
 * that it needs nothing loaded before the first payment.
 */
export type CashierChoice = 'pay' | 'cancel' | 'fail'

export const CASHIER_TITLE = '沙箱收银台'
export const CASHIER_NOTE = '测试环境，不会真实扣款'

export interface CashierView {
  providerName: string
  /** Yuan with two decimals, or '' when unknown. */
  amount: string
}

const BUTTONS: { choice: CashierChoice; label: string; primary?: boolean }[] = [
  { choice: 'pay', label: '确认支付', primary: true },
  { choice: 'fail', label: '模拟支付失败' },
  { choice: 'cancel', label: '取消' },
]

const STYLE = `
.pv-cashier{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:var(--pv-mask,rgba(0,0,0,.5));font-family:inherit}
.pv-cashier__sheet{box-sizing:border-box;width:100%;max-width:var(--phone-width,480px);padding:16px 16px calc(16px + env(safe-area-inset-bottom));border-radius:12px 12px 0 0;background:var(--pv-surface,#fff);color:var(--pv-text,#222)}
.pv-cashier__title{margin:0;font-size:18px;font-weight:700;text-align:center}
.pv-cashier__note{margin:4px 0 12px;font-size:14px;color:var(--pv-warning,#a35200);text-align:center}
.pv-cashier__line{margin:6px 0;font-size:16px}
.pv-cashier__amount{font-size:24px;font-weight:700}
.pv-cashier__button{display:block;width:100%;min-height:48px;margin-top:8px;border:1px solid var(--pv-line-strong,#ccc);border-radius:999px;background:var(--pv-surface,#fff);color:var(--pv-text,#222);font:inherit;font-size:16px}
.pv-cashier__button--primary{border-color:var(--pv-red-strong,#d92300);background:var(--pv-red-strong,#d92300);color:#fff;font-weight:700}
`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  el.textContent = text
  return el
}

/** Shows the cashier; completes with the member's choice and takes the sheet down. */
export function openCashier(view: CashierView): Promise<CashierChoice> {
  if (!document.getElementById('pv-cashier-style')) {
    const style = document.createElement('style')
    style.id = 'pv-cashier-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const root = element('div', 'pv-cashier')
  const sheet = element('div', 'pv-cashier__sheet')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-label', CASHIER_TITLE)
  sheet.append(
    element('h2', 'pv-cashier__title', CASHIER_TITLE),
    element('p', 'pv-cashier__note', CASHIER_NOTE),
    element('p', 'pv-cashier__line', `支付方式：${view.providerName}`),
  )
  const amountLine = element('p', 'pv-cashier__line', '支付金额：')
  amountLine.append(element('span', 'pv-cashier__amount', view.amount ? `￥${view.amount}` : '--'))
  sheet.append(amountLine)
  root.append(sheet)

  return new Promise((resolve) => {
    for (const { choice, label, primary } of BUTTONS) {
      const button = element('button', `pv-cashier__button${primary ? ' pv-cashier__button--primary' : ''}`, label)
      button.type = 'button'
      button.dataset.choice = choice
      button.addEventListener('click', () => {
        root.remove()
        resolve(choice)
      })
      sheet.append(button)
    }
    document.body.appendChild(root)
  })
}
