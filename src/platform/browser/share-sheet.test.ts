/*
 * Drives the share sheet through the page's DOM: a test starts a share, waits for the sheet to
 * render, presses a button found by its label and looks at how the promise settled. The system
 * share and the old copy command are set to undefined before each test, so a test that needs one
 * puts it in place itself. That has to happen before the share starts, because the sheet lists
 * 系统分享 only when navigator.share is a function at render time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareCard } from '../types'
import { ShareCancelled, ShareFailed, createBrowserShare } from './share-sheet'

const card: ShareCard = {
  scene: 'WXSceneTimeline',
  title: '西湖一日游',
  summary: '含门票与午餐',
  href: 'http://127.0.0.1:8080/share/goods?id=7',
  imageUrl: 'data:image/png;base64,iVBORw0KGgo=',
}

/**
 * A zero timeout fires only after the queued microtasks have run, so Vue's render and the chain
 * from a refused clipboard through the fallback to the settled share are finished when it
 * resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

function sheet(): HTMLElement | null {
  return document.querySelector('.van-action-sheet')
}

/**
 * Matches the whole trimmed label and throws when nothing fits, so a missing button fails with its
 * name instead of a click on nothing.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')].find(
    (b) => b.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no button ${name}`)
  return found
}

function buttonNames(): string[] {
  return [...document.querySelectorAll('.van-action-sheet button')].map((b) => b.textContent?.trim() ?? '')
}

function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim() ?? '')
}

/** Records how a share settled, without letting a rejection go unhandled. */
function track(promise: Promise<void>) {
  // Filled in by the handlers below, so a test can read it at any moment, also while it is still
  // 'pending', which awaiting the share could not show.
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } = { state: 'pending' }
  promise.then(
    () => (outcome.state = 'resolved'),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', error }),
  )
  return outcome
}

function setNativeShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // An own property hides whatever the environment provides, and configurable lets the next test
  // define it again. With undefined the sheet's typeof check fails and the button is left out.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
}

/**
 * With undefined the call inside copyBySelection throws, which is caught there and counts as not
 * copied.
 */
function setExecCommand(exec: ((command: string) => boolean) | undefined): void {
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true })
}

describe('browser share sheet', () => {
  beforeEach(() => {
    setNativeShare(undefined)
    setExecCommand(undefined)
  })

  afterEach(async () => {
    // Lets renders still queued by the test run before the body is emptied. Without the clean-up,
    // a sheet left open would be found by the next test's queries, which search the whole
    // document.
    await flush()
    document.body.innerHTML = ''
  })

  it('shows the card as it would be sent and the chosen scene', async () => {
    track(createBrowserShare().shareWebCard(card))
    await flush()
    const root = sheet()
    expect(root?.textContent).toContain('分享到朋友圈')
    expect(root?.querySelector('.share-card__title')?.textContent).toBe(card.title)
    expect(root?.querySelector('.share-card__summary')?.textContent).toBe(card.summary)
    expect(root?.querySelector('.share-card__href')?.textContent).toBe(card.href)
    expect(root?.querySelector('img')?.getAttribute('src')).toBe(card.imageUrl)
    // no system share in this browser
    expect(buttonNames()).toEqual(['复制链接', '取消'])
  })

  it('names a chat as 微信好友', async () => {
    track(createBrowserShare().shareWebCard({ ...card, scene: 'WXSceneSession' }))
    await flush()
    expect(sheet()?.textContent).toContain('分享到微信好友')
  })

  it('completes after the link was copied to the clipboard', async () => {
    // The old copy command is undefined here, so only the clipboard can make this share succeed.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const outcome = track(createBrowserShare().shareWebCard(card))
    await flush()
    button('复制链接').click()
    await flush()
    expect(writeText).toHaveBeenCalledWith(card.href)
    expect(outcome.state).toBe('resolved')
    expect(toastTexts()).toContain('链接已复制')
  })

  it('copies with a selected read-only field when the clipboard refuses', async () => {
    // The refusal is swallowed in copyText, which then goes on to the selected field.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    let selected = ''
    let readOnly = false
    // The field exists only while the copy runs and is removed straight after the command, so its
    // value and read-only flag have to be noted from inside the command.
    setExecCommand((command) => {
      const field = document.activeElement instanceof HTMLInputElement ? document.activeElement : document.querySelector('input')
      selected = field?.value ?? ''
      readOnly = field?.readOnly ?? false
      return command === 'copy'
    })
    const outcome = track(createBrowserShare().shareWebCard(card))
    await flush()
    button('复制链接').click()
    await flush()
    expect(selected).toBe(card.href)
    expect(readOnly).toBe(true)
    expect(outcome.state).toBe('resolved')
    expect(document.querySelector('input')).toBeNull()
  })

  it('fails when no way of copying works', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'))
    // A command that answers false, without throwing, must count as a failed copy too.
    setExecCommand(() => false)
    const outcome = track(createBrowserShare().shareWebCard(card))
    await flush()
    button('复制链接').click()
    await flush()
    expect(outcome.state).toBe('rejected')
    expect(outcome.error).toBeInstanceOf(ShareFailed)
    expect(toastTexts()).not.toContain('链接已复制')
  })

  it('rejects on 取消 and takes the sheet down', async () => {
    const outcome = track(createBrowserShare().shareWebCard(card))
    await flush()
    button('取消').click()
    await flush()
    expect(outcome.state).toBe('rejected')
    expect(outcome.error).toBeInstanceOf(ShareCancelled)
    // The promise rejects at once, but the sheet leaves the page only when its closing transition
    // ends and onClosed unmounts the app, hence the repeated check instead of one flush.
    await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 10000 })
  })

  it('rejects when the member taps beside the sheet', async () => {
    const outcome = track(createBrowserShare().shareWebCard(card))
    await flush()
    // A tap on the overlay makes the sheet report itself hidden through onUpdate:show, which ends
    // in the same cancellation as 取消.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flush()
    expect(outcome.state).toBe('rejected')
    expect(outcome.error).toBeInstanceOf(ShareCancelled)
  })

  describe('with the system share sheet', () => {
    // Each row gives the answer of the system share, the expected state and the error class. The
    // answers are functions so that a rejected promise comes into being only on the tap, where the
    // sheet handles it. The exception's name decides the class: AbortError becomes ShareCancelled,
    // while NotAllowedError becomes ShareFailed.
    it.each<[string, () => Promise<void>, 'resolved' | 'rejected', unknown]>([
      ['completes after a real share', () => Promise.resolve(), 'resolved', undefined],
      ['rejects when the member closes it', () => Promise.reject(new DOMException('closed', 'AbortError')), 'rejected', ShareCancelled],
      ['rejects when it fails', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'rejected', ShareFailed],
    ])('%s', async (_name, answer, state, errorType) => {
      const nativeShare = vi.fn(answer)
      setNativeShare(nativeShare)
      const outcome = track(createBrowserShare().shareWebCard(card))
      await flush()
      expect(buttonNames()).toEqual(['系统分享', '复制链接', '取消'])
      button('系统分享').click()
      // asked straight from the tap, while the browser still counts it as a user gesture
      expect(nativeShare).toHaveBeenCalledWith({ title: card.title, text: card.summary, url: card.href })
      await flush()
      expect(outcome.state).toBe(state)
      // The successful row has no error class, so this check is skipped for it.
      if (errorType) expect(outcome.error).toBeInstanceOf(errorType)
    })

    it('stays pending while the system sheet is open', async () => {
      // A promise that never settles plays the open system sheet; the share must not report
      // success merely because that sheet was shown.
      setNativeShare(() => new Promise(() => undefined))
      const outcome = track(createBrowserShare().shareWebCard(card))
      await flush()
      button('系统分享').click()
      await flush()
      expect(outcome.state).toBe('pending')
    })
  })
})
