/*
 * Checks that the bar takes its height from the platform and keeps that first answer for later
 * mounts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import AppStatusBar from './AppStatusBar.vue'

describe('app-status-bar', () => {
  it('is as high as the status bar read once from the platform, holding the screen content', () => {
    const fake = installFakePlatform()
    fake.system = { ...fake.system, statusBarHeight: 31 }
    const first = mount(AppStatusBar, { slots: { default: '<h1>我的</h1>' } })
    expect(first.attributes('style')).toContain('height: 31px')
    expect(first.find('h1').text()).toBe('我的')
    // The height is held outside the component, so a new mount still gets 31 and not 99. Another
    // test in this file would see 31 too.
    fake.system = { ...fake.system, statusBarHeight: 99 }
    expect(mount(AppStatusBar).attributes('style')).toContain('height: 31px')
  })
})
