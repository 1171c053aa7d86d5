/*
 * Checks how the app's feedback calls are turned into Vant calls, with Vant replaced by mocks. The
 * widgets load through dynamic imports, so most tests start a call, wait for the imports to settle
 * and then look at the mock. Dialog tests instead await the result, which depends on whether
 * Vant's promise resolves or rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mocks it hands out must be created by `vi.hoisted`
 * to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(async () => 'confirm'),
  showConfirmDialog: vi.fn(async () => 'confirm'),
  showImagePreview: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('./action-sheet', () => ({ showActionSheet: vi.fn() }))

import { createBrowserFeedback } from './feedback'

// Clears recorded calls but keeps the implementations, so both dialogs still resolve as confirmed.
beforeEach(() => vi.clearAllMocks())

describe('browser feedback', () => {
  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
    ['loading', 'loading'],
  ] as const)('shows a toast with icon %s as Vant type %s', async (icon, type) => {
    createBrowserFeedback().showToast({ title: '提示', icon, duration: 2000 })
    await vi.dynamicImportSettled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提示', type, duration: 2000, position: 'bottom' }))
  })

  it('shows a dialog without cancel as an alert, with the default texts', async () => {
    const result = await createBrowserFeedback().showModal({ title: 'T', content: 'C', showCancel: false, confirmColor: '#FF2900' })
    expect(result).toEqual({ confirm: true, cancel: false })
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'T', message: 'C', confirmButtonText: '确定', confirmButtonColor: '#FF2900' }),
    )
  })

  it('answers a cancelled confirmation as not confirmed', async () => {
    // A rejected promise is how a cancelled dialog reports back; `showModal` turns it into a
    // result, so callers need no catch.
    vant.showConfirmDialog.mockRejectedValueOnce('cancel')
    const result = await createBrowserFeedback().showModal({ content: 'C', cancelText: '再想想', cancelColor: '#999999' })
    expect(result).toEqual({ confirm: false, cancel: true })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ cancelButtonText: '再想想', cancelButtonColor: '#999999' }),
    )
  })

  it('closes the loading indicator, but not a message toast that replaced it', async () => {
    const feedback = createBrowserFeedback()
    feedback.showLoading('加载中')
    await vi.dynamicImportSettled()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: true, position: 'bottom' }))
    feedback.hideLoading()
    await vi.dynamicImportSettled()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    feedback.showLoading('加载中')
    feedback.showToast({ title: '网络异常' })
    feedback.hideLoading()
    await vi.dynamicImportSettled()
    // Still the one close from the first half: the message toast reset the loading flag, so the
    // second `hideLoading` does nothing.
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络异常' }))
  })

  // The start index is kept within the list: with two pictures, 5 becomes 1.
  it.each([
    [1, 1],
    [5, 1],
  ])('opens the picture viewer at picture %s as %s', async (current, startPosition) => {
    createBrowserFeedback().previewImage(['a.jpg', 'b.jpg'], current)
    // the viewer's module loads on first use; a loaded machine may take more than the default second
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledWith({ images: ['a.jpg', 'b.jpg'], startPosition }), { timeout: 15000 })
  })
})
