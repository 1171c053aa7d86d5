/*
 * Checks where ModuleCell places itself on the ring, both through its rendered style and through
 * `ringPosition` directly, and what a tap leaves behind. The tap test reads the stored module and
 * the navigation from the fake platform installed before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import ModuleCell from './ModuleCell.vue'
import { ringPosition } from './ring'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})

const modules = [1, 2, 3, 4].map((id) => ({ id, image: `http://img.test/m${id}.png`, name: `模块${id}` }))
const tab = { id: 12, name: '世界之窗', modules }

describe('ModuleCell on the ring', () => {
  // With radius 270 and half size 81, index 1 of 4 lies at 90°: top is 0 - 81 = -81 and left is
  // 270 - 81 = 189.
  it.each([
    // index, angle, top, left: top, right, bottom, left of the main picture
    [0, 0, -351, -81],
    [1, 90, -81, 189],
    [2, 180, 189, -81],
    [3, 270, -81, -351],
  ])('module %i of 4 sits at %i° (top %f, left %f design units from the centre)', (index, angle, top, left) => {
    const cell = mount(ModuleCell, { props: { item: modules[index], tab, index } })
    expect(cell.attributes('data-angle')).toBe(String(angle))
    expect(cell.attributes('style')).toContain(`top: calc(${top} * var(--rpx, 0.5px))`)
    expect(cell.attributes('style')).toContain(`left: calc(${left} * var(--rpx, 0.5px))`)
  })

  // Index 2 of 3 lies at 240°: top is 135 - 81 = 54, left is -233.83 - 81 = -314.83 after rounding
  // to two decimals. A count of 0 is taken as 1, which avoids dividing by zero.
  it.each([
    [0, 3, 0, -351, -81],
    [2, 3, 240, 54, -314.83],
    [0, 0, 0, -351, -81],
  ])('index %i of %i modules lies at %i°', (index, count, angle, top, left) => {
    expect(ringPosition(index, count)).toEqual({ angle, top, left })
  })

  it('index defaults to 0, at the top', () => {
    const cell = mount(ModuleCell, { props: { item: modules[2], tab } })
    expect(cell.attributes('data-angle')).toBe('0')
  })

  it('a tap stores the module with its tab and opens the module page', async () => {
    const cell = mount(ModuleCell, { props: { item: modules[1], tab, index: 1 } })
    expect(cell.find('img').attributes('src')).toBe('http://img.test/m2.png')
    await cell.trigger('click')
    // The whole tab is stored beside the tapped module, while the page's address carries no
    // parameters.
    expect(platform.memory.get('homeModuleInfo')).toEqual({ module: modules[1], tab })
    expect(platform.navCalls).toEqual([{ mode: 'navigateTo', url: '/pages/goods/subs/index', path: '/pages/goods/subs/index' }])
  })
})
