/*
 * Covers the strip that also reports each tap through itemTap, whether or not the active tab
 * changes. mountTabs gathers the three events in one list, so their order counts, and hands back
 * tabs as a function that looks the elements up again after each update. Measurements come from a
 * shared record that tests replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import AppTabs from './AppTabs.vue'
import type { TabItem } from '../app-tab/tab'

/**
 * Hoisted together with the mock below, whose factory would otherwise run before this variable
 * exists.
 */
const measured = vi.hoisted(() => ({ rect: {} as Record<string, number> }))
vi.mock('@/utils/terminal', () => ({ selectorQuery: vi.fn(async () => measured.rect) }))

function mountTabs(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  const events: [string, unknown][] = []
  const wrapper = mount(AppTabs, {
    props: {
      items: [] as TabItem[],
      ...props,
      'onUpdate:current': (i: number) => events.push(['update:current', i]),
      onChange: (i: number) => events.push(['change', i]),
      onItemTap: (payload: unknown) => events.push(['itemTap', payload]),
    },
    slots,
  })
  return { wrapper, events, tabs: () => wrapper.findAll('[role="tab"]') }
}

describe('app-tabs', () => {
  beforeEach(() => {
    installFakePlatform()
    measured.rect = { scrollLeft: 64 }
  })

  it('a tap on another tab sends update:current, change and then itemTap with the record', async () => {
    const { tabs, events, wrapper } = mountTabs({ items: ['全部', '待付款', '已完成'] })
    await tabs()[1].trigger('click')
    await flushPromises()
    // The plain text arrives as a record with the text under name, since no labelKey was given.
    expect(events).toEqual([
      ['update:current', 1],
      ['change', 1],
      ['itemTap', { tab: { name: '待付款' }, index: 1 }],
    ])
    expect(tabs()[1].classes()).toContain('is-active')
    expect((wrapper.element as HTMLElement).scrollLeft).toBe(64)
  })

  it.each([
    ['the active tab', [{ name: 'a' }, { name: 'b' }], 0],
    ['a disabled tab', [{ name: 'a' }, { name: 'b', disabled: true }], 1],
  ])('a tap on %s sends only itemTap', async (_, items, index) => {
    const { tabs, events } = mountTabs({ items })
    await tabs()[index].trigger('click')
    await flushPromises()
    // The disabled tab is reported as well, so a listener has to look at the record's disabled
    // field itself.
    expect(events).toEqual([['itemTap', { tab: items[index], index }]])
    expect(tabs()[0].classes()).toContain('is-active')
  })

  it('takes the scroll position as 0 when the measurement has none', async () => {
    // The first tap moves the offset to 80, so the 0 expected at the end can only come from the
    // empty measurement, not from the starting position.
    measured.rect = { scrollLeft: 80 }
    const { wrapper, tabs } = mountTabs({ items: ['a', 'b', 'c'] })
    await tabs()[1].trigger('click')
    await flushPromises()
    measured.rect = {}
    await tabs()[2].trigger('click')
    await flushPromises()
    expect((wrapper.element as HTMLElement).scrollLeft).toBe(0)
  })

  it('hands slots a record even for plain items, the active slot to the active tab only', () => {
    const { tabs } = mountTabs(
      { items: ['a', 7], current: 1, labelKey: 'title' },
      {
        active: '<template #active="{ tab, index }"><b>{{ index }}:{{ tab.title }}</b></template>',
        default: '<template #default="{ tab }"><i>{{ JSON.stringify(tab) }}</i></template>',
      },
    )
    // The label sits under the given labelKey, title, and the number 7 is wrapped in the same way
    // as the text.
    expect(tabs()[0].html()).toContain('<i>{"title":"a"}</i>')
    expect(tabs()[1].html()).toContain('<b>1:7</b>')
  })

  it('marks the neighbours of the active tab and follows current from the start', async () => {
    const { tabs, wrapper, events } = mountTabs({ items: ['a', 'b', 'c', 'd'], current: 1 })
    // Takes the first class starting with "is-" as the tab's place relative to the active one.
    const places = () => tabs().map((t) => t.classes().find((c) => c.startsWith('is-')))
    expect(places()).toEqual(['is-prev', 'is-active', 'is-next', 'is-other'])
    await wrapper.setProps({ current: 3 })
    // With the last of four tabs active, c becomes the previous one and no tab is marked as next.
    expect(places()).toEqual(['is-other', 'is-other', 'is-prev', 'is-active'])
    expect(events).toEqual([])
  })

  it('has an element id with the "tabs_" prefix', () => {
    // The strip gets its id even with no items.
    expect(mountTabs({ items: [] }).wrapper.attributes('id')).toMatch(/^tabs_[a-z0-9]+$/)
  })
})
