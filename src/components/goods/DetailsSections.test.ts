/*
 * Mounts the sections with a fake schedule and a fake section tracker, and compares the page
 * before and after the first painted frame. Sections still held back carry a waiting class, which
 * the two helpers use to tell them from those shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import DetailsSections from './DetailsSections.vue'
import type { DetailsSectionsControl } from './details-part'

/** A schedule that runs its tasks when the test says the frame has been painted. */
function frames() {
  const tasks: (() => void)[] = []
  return { schedule: (task: () => void) => void tasks.push(task), paint: () => tasks.splice(0).forEach((task) => task()) }
}

/**
 * Stands in for the page's section tracking and does nothing but count the calls of setSecTop,
 * through which the page measures its sections.
 */
const sections = (): DetailsSectionsControl & { measured: number } => {
  const control = {
    measured: 0,
    sectionState: { currentIndex: 0 },
    sectionRef: () => () => undefined,
    setSecTop: async () => void control.measured++,
    changeFilter: async () => undefined,
  }
  return control
}

beforeEach(() => {
  installFakePlatform()
})

describe('DetailsSections', () => {
  const PARTS = [
    { title: '商品详情', html: '<p>门票含景区全部项目</p>' },
    { title: '费用说明', html: '<p>费用包含门票</p>' },
    { title: '预订须知', html: '<p>请提前一天预订</p>' },
  ]
  const shownTitles = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.goods-details__section:not(.goods-details__section--waiting) .goods-card__title').map((title) => title.text())
  const waiting = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.goods-details__section--waiting').map((section) => section.text())

  it('shows only the first title until the texts come a frame later, so nothing seen is pushed down by them', async () => {
    const frame = frames()
    const control = sections()
    const wrapper = mount(DetailsSections, {
      props: { tabs: [], sections: control, top: 0, parts: PARTS, comments: { commentList: [], isLoading: false }, schedule: frame.schedule },
    })
    expect(shownTitles(wrapper)).toEqual(['商品详情'])
    expect(wrapper.text()).not.toContain('门票含景区全部项目')
    // Held-back sections are in the page already, in their final order, with the comments last;
    // that one is matched loosely because it may hold more than its title.
    expect(waiting(wrapper)).toEqual(['费用说明', '预订须知', expect.stringContaining('用户评价')])

    frame.paint()
    // the texts' sanitiser comes in a chunk of its own
    await vi.dynamicImportSettled()
    // Lets pending promises finish once the chunk is loaded, so the texts are in the DOM before
    // they are looked for.
    await flushPromises()
    expect(shownTitles(wrapper)).toEqual(['商品详情', '费用说明', '预订须知'])
    expect(wrapper.text()).toContain('请提前一天预订')
    expect(waiting(wrapper)).toEqual([])
    // Measured exactly once, after the texts have come; positions taken earlier would be off by
    // their height.
    expect(control.measured).toBe(1)
  })
})
