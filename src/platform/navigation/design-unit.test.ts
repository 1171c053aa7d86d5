/*
 * Checks the width-to-unit arithmetic, then follows one frame from its first unit through a
 * reported resize to the stop. Sizes arrive only when the test calls `report` on the fake
 * observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { designUnit, followDesignUnit } from './design-unit'

type Report = (entries: { contentRect: { width: number } }[]) => void

/** A ResizeObserver the test reports sizes through. */
function fakeObserver() {
  const made: { report: Report; observed: Element[]; disconnected: boolean }[] = []
  class FakeResizeObserver {
    private readonly entry: (typeof made)[number]
    constructor(report: Report) {
      this.entry = { report, observed: [], disconnected: false }
      made.push(this.entry)
    }
    observe(el: Element): void {
      this.entry.observed.push(el)
    }
    disconnect(): void {
      this.entry.disconnected = true
    }
  }
  // Must be in place before `followDesignUnit` runs, which looks for `ResizeObserver` at that
  // moment.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  return made
}

const unitOn = (el: HTMLElement) => el.style.getPropertyValue('--rpx')

describe('design unit', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.documentElement.style.removeProperty('--rpx')
  })

  // 375 / 750 gives 0.5, while 750 is first capped at 480, giving 480 / 750 = 0.64. Negative
  // widths are raised to 0.
  it.each([
    [375, 0.5],
    [750, 0.64],
    [0, 0],
    [-20, 0],
  ])('of a %s px frame is %s px', (width, unit) => {
    expect(designUnit(width)).toBe(unit)
  })

  it('follows the frame on itself and the document root from the start, and stops when asked', () => {
    const observers = fakeObserver()
    // Below the 480 cap, so the first unit, taken from the window, is exactly 414 / 750.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414)
    const frame = document.createElement('div')
    const stop = followDesignUnit(frame)

    expect(unitOn(frame)).toBe(`${414 / 750}px`)
    expect(unitOn(document.documentElement)).toBe(`${414 / 750}px`)
    expect(observers[0].observed).toEqual([frame])

    // the frame drawn narrower than the window (a gallery column)
    observers[0].report([{ contentRect: { width: 300 } }])
    // 300 / 750, from the reported width and not the window's.
    expect(unitOn(frame)).toBe('0.4px')
    expect(unitOn(document.documentElement)).toBe('0.4px')

    stop()
    expect(observers[0].disconnected).toBe(true)
  })
})
