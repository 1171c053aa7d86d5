/*
 * Drives the picture picker without a real file dialog. A spy on click catches the file field the
 * picker opens, and the test then plays the user: it sets files and fires change, fires cancel, or
 * gives the window its focus back. Each path must end in blob: addresses or in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FOCUS_CANCEL_DELAY, PickCancelled, createBrowserMedia } from './media'

let opened: HTMLInputElement[]

beforeEach(() => {
  opened = []
  // Records the field and opens nothing. It has to be a `function`, since an arrow function would
  // not receive the clicked field as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  // Restarts for each test, so the first address handed out is "blob:test/1" every time.
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
})

// The focus tests switch to fake timers, which would otherwise stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An own property hides the field's built-in `files`, which does not accept a plain array. It is
 * set before the event so that a change listener already finds the files.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' })

describe('browser picture picker', () => {
  it('opens a hidden picture field and answers blob: addresses of the picked files', async () => {
    const picking = createBrowserMedia().chooseImage({ count: 1 })
    const input = opened[0]
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.isConnected).toBe(true)
    choose(input, [png('a.png')])
    await expect(picking).resolves.toEqual(['blob:test/1'])
    expect(input.isConnected).toBe(false)
  })

  it('hands out at most `count` pictures and skips files that are not pictures', async () => {
    const picking = createBrowserMedia().chooseImage({ count: 2 })
    expect(opened[0].multiple).toBe(true)
    // Four files for a count of 2: the text file must go before the cut, or only a.png would be
    // left.
    choose(opened[0], [new File(['x'], 'a.txt', { type: 'text/plain' }), png('a.png'), png('b.png'), png('c.png')])
    await expect(picking).resolves.toEqual(['blob:test/1', 'blob:test/2'])
  })

  // Only the camera as sole source sets `capture`; with the album also allowed it must stay off.
  it.each([
    [['camera'], true],
    [['album'], false],
    [['album', 'camera'], false],
  ] as const)('source %j asks for the camera: %s', async (sourceType, capture) => {
    // Nobody awaits this pick, so the catch keeps a late rejection from being reported as
    // unhandled.
    void createBrowserMedia().chooseImage({ count: 1, sourceType: [...sourceType] }).catch(() => {})
    expect(opened[0].hasAttribute('capture')).toBe(capture)
  })

  it('rejects when the picker is cancelled', async () => {
    const picking = createBrowserMedia().chooseImage({ count: 1 })
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toBeInstanceOf(PickCancelled)
    expect(opened[0].isConnected).toBe(false)
  })

  it('rejects when the page gets focus back without a file (no cancel event)', async () => {
    vi.useFakeTimers()
    const picking = createBrowserMedia().chooseImage({ count: 1 })
    // Both handlers are attached before the clock moves, so the rejection is handled when it comes
    // and can be compared as a word.
    const outcome = picking.then(() => 'picked', () => 'cancelled')
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY - 1)
    // A settled outcome would win this race, being listed first; "pending" therefore proves that
    // nothing was decided 1 ms before the delay ended.
    const early = await Promise.race([outcome, Promise.resolve('pending')])
    await vi.advanceTimersByTimeAsync(1)
    expect(early).toBe('pending')
    await expect(outcome).resolves.toBe('cancelled')
  })

  it('takes a pick arriving just after the focus comes back', async () => {
    vi.useFakeTimers()
    const picking = createBrowserMedia().chooseImage({ count: 1 })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // The pick comes halfway through the delay. The clock then runs a full delay further, past the
    // moment of the cancel, to show that the pick stands.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY / 2)
    choose(opened[0], [png('a.png')])
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    await expect(picking).resolves.toEqual(['blob:test/1'])
  })

  it('rejects a change that brings no file', async () => {
    const picking = createBrowserMedia().chooseImage({ count: 1 })
    // A change event with an empty list counts as a cancelled pick, not as an empty answer.
    choose(opened[0], [])
    await expect(picking).rejects.toBeInstanceOf(PickCancelled)
  })
})
