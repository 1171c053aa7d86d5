/*
 * Follows a new avatar through its steps: cropping, uploading the file, sending the stored address
 * to the account service, caching it and going back. A stub replaces the cropper, and the upload
 * and the account update are answered separately, so either step can fail alone. Failures must
 * leave the cached record and the page in place, and the loading indicator has to be shown once
 * and hidden once whichever way it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import type { UploadResponse } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import AvatarPage from './setAvatar.vue'

// the real cropper needs a browser that draws; this one reports a cropped picture on a tap
vi.mock('@/components/avatar-cropper/AvatarCropper.vue', async () => {
  // vi.mock is hoisted above the imports, so its factory cannot rely on names imported at the top
  // and loads vue itself.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'AvatarCropper',
      props: {
        selWidth: { type: Number, default: 0 },
        selHeight: { type: Number, default: 0 },
        expWidth: { type: Number, default: 0 },
        expHeight: { type: Number, default: 0 },
        noRotate: Boolean,
      },
      emits: ['upload', 'close'],
      // The received props are written into an attribute as JSON, where a test can read them back.
      // A click reports a fixed file path, the one the upload is expected to send.
      setup(props, { emit }) {
        return () =>
          h('button', { class: 'cropper-stub', 'data-props': JSON.stringify(props), onClick: () => emit('upload', 'blob:cropped/1') })
      },
    }),
  }
})

const UPDATE = '/myCenter/user/updateUser'
/**
 * Returned by the upload, then expected unchanged in the update request and in the cached record.
 */
const STORED = 'https://img.test/avatar/9.jpg'
const RECORD = { id: 7, nickname: '旅行猫', avatar: '' }

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  // Stored as a copy, so a change made to the cached object cannot also change the RECORD it is
  // compared with.
  fake.memory.set('userInfo', { ...RECORD })
  fake.memory.set('authentication', 'tok-1')
  service = scriptService(fake, { [UPDATE]: ok() })
  // The body of an upload answer is text, hence the stringify. Code 2 is the success code here and
  // data holds the stored address.
  fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 2, msg: '', data: STORED }) })
})

afterEach(() => vi.useRealTimers())

async function openAvatar(): Promise<MountedPage> {
  const page = mountPage(AvatarPage, { platform: fake, path: '/pages/user/setAvatar' })
  await page.open()
  return page
}

/**
 * Runs the whole path from the title-bar button to the end of the update. The cropper appears some
 * time after the tap, so it is polled for; waitFor moves the faked timers on between its checks.
 * Flushing settles the requests, and the last 100 ms let short timers run before a test looks at
 * the result.
 */
async function cropAndUpload(page: MountedPage): Promise<void> {
  await page.tapTitleButton()
  await vi.waitFor(() => expect(page.wrapper.find('.cropper-stub').exists()).toBe(true), { timeout: 10000 })
  await page.wrapper.find('.cropper-stub').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
}

/**
 * Turns the steps into short texts such as "show 上传中..." and "hide", so order and number can be
 * compared at once.
 */
const loadingOps = () => fake.loading.map((step) => step.op + (step.title ? ` ${step.title}` : ''))

describe('avatar page', () => {
  it('shows the default picture and opens the cropper only from the title-bar button', async () => {
    const page = await openAvatar()
    expect(page.wrapper.find('img').attributes('src')).toBe('/static/images/default/user-avatar-default.png')
    expect(page.wrapper.find('.cropper-stub').exists()).toBe(false)
    await page.tapTitleButton()
    await vi.waitFor(() => expect(page.wrapper.find('.cropper-stub').exists()).toBe(true), { timeout: 10000 })
    // An attribute holds text, so the props are parsed back to numbers and a boolean. The
    // selection of 400 is larger than the exported 360.
    expect(JSON.parse(page.wrapper.find('.cropper-stub').attributes('data-props') ?? '')).toEqual({
      selWidth: 400,
      selHeight: 400,
      expWidth: 360,
      expHeight: 360,
      noRotate: true,
    })
  })

  it('uploads the cropped picture, sets it as the avatar, caches it and goes back', async () => {
    const page = await openAvatar()
    await cropAndUpload(page)
    expect(fake.uploads).toEqual([
      expect.objectContaining({ filePath: 'blob:cropped/1', name: 'file', url: expect.stringMatching(/\/upload\/uploadFile$/) }),
    ])
    // The account service gets the address from the upload's answer, not the local path of the
    // cropped file.
    expect(service.to(UPDATE).map((r) => r.body)).toEqual([{ avatar: STORED }])
    // One indicator spans both the upload and the update; it is not taken down and shown again in
    // between.
    expect(loadingOps()).toEqual(['show 上传中...', 'hide'])
    expect(fake.memory.get('userInfo')).toEqual({ ...RECORD, avatar: STORED })
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  // Only a refusal with its own msg shows that text; the other cases share the general one. The
  // code 200 case carries a valid address and is still a failure, because the upload's success
  // code is 2 and must not be mixed up with the HTTP status.
  it.each<[string, () => UploadResponse | Promise<UploadResponse>, string]>([
    ['refused by the service', () => ({ statusCode: 200, data: '{"code":0,"msg":"图片过大"}' }), '图片过大'],
    ['accepted without an address', () => ({ statusCode: 200, data: '{"code":2,"data":""}' }), '上传失败，请重试'],
    ['answered with code 200', () => ({ statusCode: 200, data: `{"code":200,"data":"${STORED}"}` }), '上传失败，请重试'],
    ['not JSON', () => ({ statusCode: 200, data: '<html>502</html>' }), '上传失败，请重试'],
    ['an HTTP failure', () => ({ statusCode: 500, data: '' }), '上传失败，请重试'],
    ['without an answer', () => Promise.reject(new Error('timeout')), '上传失败，请重试'],
  ])('an upload %s changes nothing, tells the member and hides the indicator', async (_, answer, message) => {
    fake.onUpload = answer
    const page = await openAvatar()
    await cropAndUpload(page)
    // A failed upload has to stop the chain before the account service is asked.
    expect(service.to(UPDATE)).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual([message])
    expect(loadingOps()).toEqual(['show 上传中...', 'hide'])
    expect(fake.memory.get('userInfo')).toEqual(RECORD)
    expect(fake.navCalls).toEqual([])
  })

  it('keeps the cache and the page when the service refuses the new avatar', async () => {
    // The upload itself succeeds here, so the refusal comes from the second step, after a file has
    // already been stored.
    service.reply(UPDATE, refused('头像审核未通过'))
    const page = await openAvatar()
    await cropAndUpload(page)
    expect(fake.toasts.map((t) => t.title)).toEqual(['头像审核未通过'])
    expect(loadingOps()).toEqual(['show 上传中...', 'hide'])
    expect(fake.memory.get('userInfo')).toEqual(RECORD)
    expect(fake.navCalls).toEqual([])
  })

  it('takes the indicator down when an expired sign-in replaces the page mid-update', async () => {
    // Code 3 is the answer for an expired sign-in, which leads to the login page instead of a
    // toast.
    service.reply(UPDATE, { code: 3, msg: '' })
    const page = await openAvatar()
    await cropAndUpload(page)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'redirectTo', path: '/pages/login/index' })])
    // The redirect takes the page away while its update is unfinished. By the end of unloading the
    // indicator must be hidden, and hidden just once.
    await page.unload()
    expect(loadingOps()).toEqual(['show 上传中...', 'hide'])
  })
})
