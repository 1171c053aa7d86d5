/*
 * Feeds hand-made scroll positions and finger heights to the two gesture helpers and checks what
 * they report. Both keep state between calls, so each test builds its own instance and the order
 * of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { createPullGesture } from './pull-gesture'
import { createScrollWatch } from './scroll-watch'

describe('reaching the bottom', () => {
  const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, scrollHeight, clientHeight: 700 })

  it('is reported once per arrival within 50 px of the end', () => {
    const watch = createScrollWatch()
    // With 2000 px of content and a 700 px view, 1249 leaves 51 px and 1250 leaves exactly 50,
    // which already counts as the bottom.
    const reports = [at(100), at(1249), at(1250), at(1290), at(1300), at(800), at(1260)].map((m) => watch.update(m))
    expect(reports).toEqual([false, false, true, false, false, false, true])
  })

  it('is reported again when new rows make the page longer', () => {
    const watch = createScrollWatch()
    expect(watch.update(at(1280))).toBe(true)
    expect(watch.update(at(1290))).toBe(false)
    // Still in the zone with 20 px left, so the growth from 2000 to 3000 is what makes it report
    // again.
    expect(watch.update(at(2280, 3000))).toBe(true)
  })
})

describe('pull-down gesture', () => {
  it.each([
    ['a short pull', [120, 180], false],
    ['a long pull', [120, 260], true],
    ['a pull pushed back up', [120, 300, 140], false],
  ])('%s refreshes: %s', (_name, moves, refreshes) => {
    const pull = createPullGesture()
    pull.start(100)
    // Travel is halved before it meets the 50 px threshold: 180 gives 40, 260 gives 80. Pushing
    // back from 300 to 140 leaves 20, because the last position decides.
    for (const y of moves) pull.move(y)
    expect(pull.release()).toBe(refreshes)
  })

  it('never starts without a touch at the top, and stays short of its cap', () => {
    const pull = createPullGesture()
    pull.move(900)
    expect(pull.release()).toBe(false)
    pull.start(0)
    pull.move(900)
    expect(pull.distance.value).toBe(80)
  })
})
