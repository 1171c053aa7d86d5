import { describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async () => 'confirm') }))
vi.mock('vant', () => vant)

import { cashierMessage, createBrowserPayment } from './payment'

describe('sandbox payment', () => {
  it('offers both providers', async () => {
    await expect(createBrowserPayment().providers()).resolves.toEqual(['alipay', 'wxpay'])
  })

  it('resolves once the member confirms in the cashier', async () => {
    await expect(createBrowserPayment().pay('alipay', 'out_trade_no=1&total_amount=12.50')).resolves.toBeUndefined()
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '模拟收银台', confirmButtonText: '确认支付', cancelButtonText: '取消' }),
    )
  })

  it('rejects with "用户取消" when the member cancels', async () => {
    vant.showConfirmDialog.mockRejectedValueOnce('cancel')
    await expect(createBrowserPayment().pay('wxpay', { prepayid: 'p' })).rejects.toEqual({ message: '用户取消' })
  })

  it.each([
    ['alipay', 'app_id=1&total_amount=99.00', '支付方式：支付宝\n支付金额：￥99.00'],
    ['alipay', `biz_content=${encodeURIComponent('{"total_amount":"8.80"}')}`, '支付方式：支付宝\n支付金额：￥8.80'],
    ['wxpay', { prepayid: 'wx1', timestamp: 1 }, '支付方式：微信支付'],
  ] as const)('tells the %s order %s', (provider, orderInfo, text) => {
    expect(cashierMessage(provider, orderInfo)).toBe(text)
  })
})
