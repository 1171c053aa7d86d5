/*
 * Checks the rating's label, which is there at once, and its stars, which arrive with a later
 * import. Ratings are held between 0 and 5, and anything that is not a number counts as 0.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import StarRate from './StarRate.vue'

describe('StarRate', () => {
  it.each([
    [4, '4星', 4],
    [9, '5星', 5],
    [-1, '0星', 0],
    ['x', '0星', 0],
    [null, '0星', 0],
  ])('a rating of %s reads %s with %i full stars', async (value, label, full) => {
    const wrapper = mount(StarRate, { props: { value } })
    expect(wrapper.attributes('aria-label')).toBe(label)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(full)
    expect(wrapper.findAll('.van-rate__item')).toHaveLength(5)
  })

  it.each([
    [{}, '78px', '14px'],
    [{ size: 20, count: 3 }, '64px', '20px'],
  ])('keeps the stars\' place (%o) before they have come', (props, width, height) => {
    const wrapper = mount(StarRate, { props: { value: 3, ...props } })
    expect(wrapper.find('.van-rate').exists()).toBe(false)
    // The reserved width fits the stars plus 2px between neighbours: 5 × 14 + 4 × 2 = 78 and 3 ×
    // 20 + 2 × 2 = 64.
    expect([(wrapper.element as HTMLElement).style.width, (wrapper.element as HTMLElement).style.height]).toEqual([width, height])
  })
})
