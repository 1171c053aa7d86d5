/*
 * Mounts a small page that calls markContentDrawn in its setup, with the mark, the paint scheduler
 * and the first-screen gate supplied by the test. Work meant for after a paint waits in an array
 * until paint() is called, which separates drawing from painting. A test therefore changes the
 * ref, awaits nextTick so that the post-flush watcher runs, and then paints.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage } from '@/test-utils/mount-page'
import { createFirstScreenGate } from '@/platform/navigation/first-screen'
import { markContentDrawn, type TimingMark } from './content-mark'

/** A page that shows its data when `shown` turns true; paints run when the test says so. */
function pageWith(shown: () => unknown) {
  const marks: [string, string][] = []
  const frames: (() => void)[] = []
  const mark: TimingMark = (name, page) => void marks.push([name, page])
  const gate = createFirstScreenGate()
  const Screen = defineComponent({
    setup() {
      markContentDrawn(shown, { mark, afterPaint: (task) => void frames.push(task), gate })
      return () => h('p', 'page')
    },
  })
  // This path reaches the mark through the page context, which markContentDrawn reads during
  // setup.
  const mounted = mountPage(Screen, { path: '/pages/user/coinList' })
  // The queue is emptied before its tasks run, so a task queued by one of them would wait for the
  // next paint().
  const paint = () => frames.splice(0).forEach((task) => task())
  return { marks, paint, gate, mounted }
}

describe('markContentDrawn', () => {
  it('marks the page once its data is drawn, after the frame that shows it is painted', async () => {
    const loaded = ref(false)
    const { marks, paint } = pageWith(() => loaded.value)
    paint()
    expect(marks).toEqual([])
    loaded.value = true
    await nextTick()
    // The data is drawn by now but its frame is not painted, so there is no mark yet.
    expect(marks).toEqual([])
    paint()
    expect(marks).toEqual([['content-drawn', '/pages/user/coinList']])
  })

  it('marks once however often the data is drawn again', async () => {
    // Data present from the start is caught by the watcher's immediate run, before watch() has
    // returned its stop function; markContentDrawn stops the watcher just after.
    const loaded = ref(true)
    const { marks, paint } = pageWith(() => loaded.value)
    await nextTick()
    paint()
    loaded.value = false
    await nextTick()
    loaded.value = true
    await nextTick()
    paint()
    expect(marks).toHaveLength(1)
  })

  it('never marks a page whose data never comes', async () => {
    const { marks, paint } = pageWith(() => false)
    await nextTick()
    paint()
    expect(marks).toEqual([])
  })

  it('holds the first-screen gate until the mark is set, so later screens\' needs wait for the content', async () => {
    const loaded = ref(false)
    const { paint, gate } = pageWith(() => loaded.value)
    // With the page reported painted, the hold taken in setup is what still keeps the gate shut.
    gate.pagePainted()
    paint()
    expect(gate.open.value).toBe(false)
    loaded.value = true
    await nextTick()
    expect(gate.open.value).toBe(false)
    paint()
    expect(gate.open.value).toBe(true)
  })

  it('lets the gate go when the page closes before its content came', async () => {
    const { gate, mounted } = pageWith(() => false)
    gate.pagePainted()
    expect(gate.open.value).toBe(false)
    // The release is registered for unmounting, so the gate opens although the watcher never saw
    // data and no mark was set.
    mounted.wrapper.unmount()
    expect(gate.open.value).toBe(true)
  })
})
