/* eslint-disable vue/one-component-per-file -- the test screens are tiny and belong together */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import type { PageResolver } from '@/platform/navigation/page-loader'
import { createPageStack } from '@/platform/navigation/page-stack'
import type { PageDataStarters } from '@/screen/first-screen/page-data'
import PageHost from './PageHost.vue'
import { PLATFORM_SETUP } from './platform-setup'
import { PRESS_GUESS_MS } from '@/screen/first-screen/press-opener'

const HOME = '/pages/home/index'
const DETAILS = '/pages/goods/details/single'

const screens: Record<string, Component> = {
  [HOME]: defineComponent({ render: () => h('p', { class: 'home' }, 'home') }),
  [DETAILS]: defineComponent({ render: () => h('p', { class: 'details' }, 'details') }),
}

/**
 * Each page's first import arrives; every later import of it stays on its way, as a fresh import
 * of a chunk does for a while even when the browser holds the chunk.
 */
function firstImportOnly(): PageResolver {
  // The set belongs to one resolver, so each call of firstImportOnly starts with no page imported.
  const imported = new Set<string>()
  return (path) => {
    const screen = screens[path]
    if (!screen) return null
    return () => {
      // This promise never settles, so a host that needed a second import of the details chunk
      // would never draw the page and the test would fail.
      if (imported.has(path)) return new Promise(() => {})
      imported.add(path)
      return Promise.resolve({ default: screen })
    }
  }
}

/**
 * Home is put on the stack before mounting, and the flush lets its import arrive, so callers get a
 * host whose pending promises have settled. Attaching to the document lets dispatched events
 * bubble all the way up to it.
 */
async function hostOn(resolve: PageResolver, pageData: PageDataStarters = {}) {
  const stack = createPageStack({ quit: () => {}, findPage: PLATFORM_SETUP.findPage, homePath: PLATFORM_SETUP.settings.homePage })
  stack.reLaunch(HOME)
  const wrapper = mount(PageHost, { props: { stack, resolve, pageData }, attachTo: document.body })
  await flushPromises()
  return { stack, wrapper }
}

describe('opening a page', () => {
  it('a page loaded before is drawn in the same turn as the tap, without importing its chunk again', async () => {
    const { stack, wrapper } = await hostOn(firstImportOnly())
    stack.navigateTo(DETAILS)
    await flushPromises()
    stack.navigateBack()
    await flushPromises()
    // The details screen must have left the DOM here, or the last check could match the one drawn
    // on the first visit.
    expect(wrapper.find('.details').exists()).toBe(false)
    stack.navigateTo(DETAILS)
    // One tick covers Vue's pending render only. A full flush would also let later promise steps
    // finish and hide a delay.
    await nextTick()
    expect(wrapper.find('[data-page="/pages/goods/details/single"] .details').exists()).toBe(true)
  })

  it('a page opened for the first time is drawn once its chunk has arrived', async () => {
    // every import of the details chunk waits, a fetch ahead of the page's as well
    const arrivals: ((module: { default: Component }) => void)[] = []
    // Each import of the details chunk adds its own resolve function to the list, while home
    // arrives at once so that the host can start.
    const resolve: PageResolver = (path) =>
      path === DETAILS ? () => new Promise((done) => arrivals.push(done)) : () => Promise.resolve({ default: screens[HOME] })
    const { stack, wrapper } = await hostOn(resolve)
    stack.navigateTo(DETAILS)
    await flushPromises()
    expect(wrapper.find('.details').exists()).toBe(false)
    // Every waiting import is released, so the result does not depend on which of them the page
    // itself awaits.
    for (const arrive of arrivals) arrive({ default: screens[DETAILS] })
    await flushPromises()
    expect(wrapper.find('[data-page="/pages/goods/details/single"] .details').exists()).toBe(true)
  })
})

describe('a press on what opens a page', () => {
  const Rows = defineComponent({
    render: () =>
      h('ul', [
        h('li', { class: 'row', 'data-opens': '../goods/details/single?id=7' }, [h('span', { class: 'row__name' }, '船票')]),
        h('li', { class: 'plain' }, 'no page'),
      ]),
  })
  // Details resolves to null because these tests only watch its starter and never open the page.
  const rowsFirst: PageResolver = (path) => (path === HOME ? () => Promise.resolve({ default: Rows }) : null)

  // The defaults describe a plain left press of the primary pointer; init is spread last, so a
  // case can override one of them.
  function press(target: Element, init: PointerEventInit = {}): void {
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, isPrimary: true, ...init }))
  }

  it('starts the named page’s first request before any click, for a while only', async () => {
    const starter = vi.fn(() => Promise.resolve({}))
    const { wrapper } = await hostOn(rowsFirst, { [DETAILS]: starter })
    // The press lands on the span inside the row, so the row's data-opens has to be found from a
    // descendant. Against /pages/home/index, ../goods/details/single?id=7 becomes
    // /pages/goods/details/single, the starter's key, with the id as the text '7'.
    press(wrapper.find('.row__name').element)
    expect(starter).toHaveBeenCalledWith({ id: '7' }, { guess: true, forgetAfterMs: PRESS_GUESS_MS })
    wrapper.unmount()
  })

  // Each case differs from the working press in one respect: the target, the pointer or the
  // button.
  it.each([
    ['on something that opens no page', '.plain', {}],
    ['with a second finger', '.row', { isPrimary: false }],
    ['with the right button', '.row', { button: 2 }],
  ])('starts nothing %s', async (_case, selector, init) => {
    const starter = vi.fn(() => Promise.resolve({}))
    const { wrapper } = await hostOn(rowsFirst, { [DETAILS]: starter })
    press(wrapper.find(selector).element, init)
    // dispatchEvent runs its listeners before it returns, so no wait is needed here.
    expect(starter).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

