/*
 * Mounts the banner with hand-driven schedules in place of real frames, so each step from plain
 * picture to carousel can be stopped and inspected. The carousel has to wait for two things:
 * pictures to show, and the first of them either painted or failed. Each paint() is followed by
 * nextTick, since Vue updates the DOM only then.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import DetailsBanner from './DetailsBanner.vue'

/** A schedule that runs its tasks when the test says the frame has been painted. */
function frames() {
  const tasks: (() => void)[] = []
  // splice(0) empties the queue before the tasks run, so one scheduled by a running task waits for
  // the next paint().
  return { schedule: (task: () => void) => void tasks.push(task), paint: () => tasks.splice(0).forEach((task) => task()) }
}

beforeEach(() => {
  installFakePlatform()
})

describe('DetailsBanner', () => {
  it('draws the first picture plainly in the carousel\'s place, then the carousel once that picture is painted', async () => {
    // Two separate queues: one stands for a passing frame, the other for the moment the loaded
    // picture is on screen.
    const frame = frames()
    const painted = frames()
    const banner = mount(DetailsBanner, {
      props: { banners: ['http://img.test/1.jpg', 'http://img.test/2.jpg'], schedule: frame.schedule, painted: (_picture, task) => painted.schedule(task) },
    })
    expect(banner.findAll('img').map((img) => img.attributes('src'))).toEqual(['http://img.test/1.jpg'])
    // a frame goes by before the picture has come: still the plain picture
    frame.paint()
    await banner.vm.$nextTick()
    expect(banner.find('.van-swipe').exists()).toBe(false)
    await banner.find('img').trigger('load')
    // The load event alone is not enough; the carousel comes only once the painted queue has run.
    expect(banner.find('.van-swipe').exists()).toBe(false)
    painted.paint()
    await banner.vm.$nextTick()
    expect(banner.find('.van-swipe').exists()).toBe(true)
    expect(banner.findAll('.van-swipe img').map((img) => img.attributes('src'))).toContain('http://img.test/2.jpg')
  })

  it('keeps the frame empty until the pictures arrive, and only then brings the carousel', async () => {
    const frame = frames()
    const banner = mount(DetailsBanner, { props: { banners: [], schedule: frame.schedule } })
    frame.paint()
    await banner.vm.$nextTick()
    expect(banner.find('img').exists()).toBe(false)
    expect(banner.find('.van-swipe').exists()).toBe(false)
    await banner.setProps({ banners: ['http://img.test/1.jpg'] })
    expect(banner.find('img').attributes('src')).toBe('http://img.test/1.jpg')
    // a picture that fails lets the carousel come a frame later
    await banner.find('img').trigger('error')
    frame.paint()
    await banner.vm.$nextTick()
    expect(banner.find('.van-swipe').exists()).toBe(true)
  })
})
