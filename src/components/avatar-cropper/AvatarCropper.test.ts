import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import AvatarCropper from './AvatarCropper.vue'
import { releaseAddresses } from './picture-address'

// the library needs a browser that lays out and draws; this stand-in records how it is driven
const cropper = vi.hoisted(() => ({
  created: [] as { image: HTMLImageElement; options: Record<string, unknown> }[],
  cropBoxes: [] as unknown[],
  exports: [] as unknown[],
  destroyed: 0,
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }) as Blob | null,
}))

// Vitest moves this call above the imports, so the class may only rely on a record that is hoisted
// too.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(image: HTMLImageElement, options: Record<string, unknown>) {
      cropper.created.push({ image, options })
      // The ready callback runs in a microtask, after the constructor has returned, so the
      // component already holds the instance when it is told to place the crop box.
      queueMicrotask(() => (options.ready as () => void)())
    }
    getContainerData() {
      return { width: 375, height: 600 }
    }
    setCropBoxData(data: unknown) {
      cropper.cropBoxes.push(data)
    }
    getCroppedCanvas(options: unknown) {
      cropper.exports.push(options)
      // The blob is handed over synchronously. Setting it to null imitates a canvas that cannot be
      // encoded, which makes canvasAddress reject.
      return { toBlob: (done: (blob: Blob | null) => void) => done(cropper.blob) }
    }
    destroy() {
      cropper.destroyed++
    }
  },
}))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.pickedImages = ['blob:picked/1']
  cropper.created = []
  cropper.cropBoxes = []
  cropper.exports = []
  cropper.destroyed = 0
  cropper.blob = new Blob(['jpeg'], { type: 'image/jpeg' })
  // A fixed address lets the upload event be compared exactly.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cropped/1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

// Created addresses are kept in a set that outlives a single test, so it is emptied after each
// one.
afterEach(() => releaseAddresses())

/**
 * Mounts the cropper and brings it to the point where it can be used. The load event is triggered
 * by hand, and only if a picture is drawn, since a cancelled pick leaves none. The first flush
 * lets the pick finish, the second lets the ready callback run.
 */
async function openCropper() {
  const wrapper = mount(AvatarCropper, { props: { selWidth: 400, selHeight: 400, expWidth: 360, expHeight: 360 } })
  await flushPromises()
  const image = wrapper.find('img')
  if (image.exists()) await image.trigger('load')
  await flushPromises()
  return wrapper
}

const confirmButton = (wrapper: Awaited<ReturnType<typeof openCropper>>) =>
  wrapper.findAll('button').find((b) => b.text() === '确定')

describe('avatar cropper', () => {
  it('picks one picture from the album or the camera and frames it in a fixed centred square', async () => {
    const wrapper = await openCropper()
    expect(fake.imagePicks).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(wrapper.find('img').attributes('src')).toBe('blob:picked/1')
    expect(cropper.created).toHaveLength(1)
    expect(cropper.created[0].options).toMatchObject({ aspectRatio: 1, rotatable: false, cropBoxResizable: false })
    // 400 design units on the fake 375 px screen, centred in the stage the library measured
    expect(cropper.cropBoxes).toEqual([{ left: 87.5, top: 200, width: 200, height: 200 }])
  })

  it('exports a 360 × 360 picture and reports its blob: address through "upload", then closes', async () => {
    const wrapper = await openCropper()
    await confirmButton(wrapper)?.trigger('click')
    await flushPromises()
    // Only the size is pinned; other export options may be present.
    expect(cropper.exports).toEqual([expect.objectContaining({ width: 360, height: 360 })])
    expect(wrapper.emitted('upload')).toEqual([['blob:cropped/1']])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('tells the member and stays open when the picture cannot be drawn', async () => {
    cropper.blob = null
    const wrapper = await openCropper()
    await confirmButton(wrapper)?.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('upload')).toBeUndefined()
    // Staying open lets the member try again, so neither event may fire after a failed export.
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片处理失败，请重试'])
  })

  it('an unreadable file is reported and the cropper closes at once, without a cropper', async () => {
    // Mounted directly because openCropper would report the picture as loaded, while this test
    // needs it to fail.
    const wrapper = mount(AvatarCropper)
    await flushPromises()
    await wrapper.find('img').trigger('error')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片无法读取，请选择其他图片'])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('upload')).toBeUndefined()
    expect(cropper.created).toEqual([])
  })

  it.each([
    ['the picker is closed', new Error('chooseImage:fail cancel')],
    ['nothing is picked', [] as string[]],
  ])('closes without a cropper when %s', async (_, picked) => {
    // A rejected pick and an empty one must end the same way, with a single close.
    fake.pickedImages = picked
    const wrapper = await openCropper()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(cropper.created).toEqual([])
  })

  it('closes on "取消" and lets the library go when it unmounts', async () => {
    const wrapper = await openCropper()
    await wrapper.findAll('button').find((b) => b.text() === '取消')?.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('upload')).toBeUndefined()
    wrapper.unmount()
    // Unmounting has to destroy the library's instance exactly once, even after cancelling.
    expect(cropper.destroyed).toBe(1)
  })
})
