/*
 * Checks that StarRate always draws five stars and fills them within 0 to 5: 9 fills five, while
 * -1, text and null fill none.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarRate from './StarRate.vue'

describe('StarRate', () => {
  it.each([
    [4, '4星', 4],
    [9, '5星', 5],
    [-1, '0星', 0],
    ['x', '0星', 0],
    [null, '0星', 0],
  ])('a rating of %s reads %s with %i full stars', (value, label, full) => {
    const wrapper = mount(StarRate, { props: { value } })
    expect(wrapper.attributes('aria-label')).toBe(label)
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(full)
    expect(wrapper.findAll('.van-rate__item')).toHaveLength(5)
  })
})
