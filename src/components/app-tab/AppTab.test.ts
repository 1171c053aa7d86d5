/*
 * Checks the tab strip's labels, active tab, events and scroll offset with the scroller's
 * measurement replaced by a fixed record. A test sets `measured.rect` before a tap; the component
 * reads it through the mocked `selectorQuery`, stores the offset and then reports the new index.
 * `mountTab` gathers both events in one list, so their order can be checked as well as their
 * values. Measuring is asynchronous, so taps are followed by a flush before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import AppTab from './AppTab.vue'

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted too.
 */
const measured = vi.hoisted(() => ({ rect: { width: 375, height: 44, left: 0, top: 0, scrollLeft: 0, scrollTop: 0 } as Record<string, number> }))
// The record is read at each call, so a test may replace `measured.rect` as a whole between taps.
vi.mock('@/utils/terminal', () => ({ selectorQuery: vi.fn(async () => measured.rect) }))

/**
 * The handlers only record and never pass the new index back as `current`, so a tab that becomes
 * active after a tap does so by the strip's own state.
 */
function mountTab(props: Record<string, unknown>) {
  const events: [string, unknown][] = []
  const wrapper = mount(AppTab, {
    props: {
      ...props,
      'onUpdate:current': (i: number) => events.push(['update:current', i]),
      onChange: (i: number) => events.push(['change', i]),
    },
  })
  return { wrapper, events }
}

describe('app-tab', () => {
  beforeEach(() => {
    installFakePlatform()
    measured.rect = { width: 375, height: 44, left: 0, top: 0, scrollLeft: 0, scrollTop: 0 }
  })

  it.each([
    ['plain texts', ['全部', '待付款'], 'name', ['全部', '待付款']],
    ['numbers', [7, 8], 'name', ['7', '8']],
    ['records under labelKey', [{ title: 'A' }, { title: 'B' }], 'title', ['A', 'B']],
    ['records lacking the labelKey field', [{ name: 'A' }, { id: 2 }], 'name', ['A', '']],
  ])('labels of %s', (_, items, labelKey, labels) => {
    const { wrapper } = mountTab({ items, labelKey })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(labels)
  })

  it('marks the active tab and draws its underline only when line is set', async () => {
    const { wrapper } = mountTab({ items: ['a', 'b', 'c'], current: 1 })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1].find('.app-tab__line').exists()).toBe(true)
    await wrapper.setProps({ line: false })
    expect(wrapper.find('.app-tab__line').exists()).toBe(false)
  })

  it('a tap on another tab measures the scroller, keeps its offset, then sends update:current and change', async () => {
    measured.rect = { ...measured.rect, scrollLeft: 120 }
    const { wrapper, events } = mountTab({ items: ['a', 'b', 'c'] })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(events).toEqual([
      ['update:current', 2],
      ['change', 2],
    ])
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    // The element starts at 0, so 120 can only have come from the measured offset being written
    // back.
    expect((wrapper.element as HTMLElement).scrollLeft).toBe(120)
  })

  it('keeps the offset taken before when a measurement has none, along the strip\'s axis', async () => {
    measured.rect = { scrollTop: 80 }
    const { wrapper } = mountTab({ items: ['a', 'b', 'c'], vertical: true })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // An empty measurement makes `scrollOffset` return undefined, and the fallback is then the
    // stored 80; a fallback of zero would move the strip back to its start.
    measured.rect = {}
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    expect((wrapper.element as HTMLElement).scrollTop).toBe(80)
  })

  it.each([
    ['the active tab', ['a', 'b'], 0],
    ['a disabled record', [{ name: 'a' }, { name: 'b', disabled: true }], 1],
  ])('a tap on %s does nothing', async (_, items, index) => {
    // No `current` is given, so the first tab is the active one in both cases and must remain so.
    const { wrapper, events } = mountTab({ items })
    await wrapper.findAll('[role="tab"]')[index].trigger('click')
    await flushPromises()
    expect(events).toEqual([])
    expect(wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
  })

  it('a new current from the screen activates that tab without events', async () => {
    const { wrapper, events } = mountTab({ items: ['a', 'b', 'c'] })
    // A change coming from the screen is not echoed back, as the screen already knows the index.
    await wrapper.setProps({ current: 2 })
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    expect(events).toEqual([])
  })

  it('gets its own element id with the "app-tab_" prefix once shown', async () => {
    const first = mountTab({ items: ['a'] }).wrapper
    const second = mountTab({ items: ['a'] }).wrapper
    // An id assigned on mount reaches the element with the next render, so it cannot be read right
    // after mounting.
    await nextTick()
    const a = first.attributes('id')
    const b = second.attributes('id')
    expect(a).toMatch(/^app-tab_[a-z0-9]+$/)
    expect(b).not.toBe(a)
  })
})
