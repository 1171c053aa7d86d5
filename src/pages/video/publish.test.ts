/*
 * Takes a clip from a tap on the feed's publish button through picking and length check to upload
 * and save. The stubs in beforeEach catch file fields in `opened` and media elements in `probes`,
 * and the helpers then play the browser's part by firing events on the latest of them. tapPublish
 * must run before pickClip, since the tap is what creates the field. Outcomes are read from what
 * the fake platform and the scripted service recorded.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { createBrowserMedia } from '@/platform/browser/media'
import { createBrowserPermission, type PermissionQuery } from '@/platform/browser/permission'
import { ok, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, signedInPlatform } from '../user/wallet-fixture'
import Feed from './index.vue'
import { MIC_DENIED_MSG, TOO_LONG_MSG } from './publish'

/**
 * Publishing from the feed through the browser's own picker and permission check: the file field
 * and the clip's metadata are stubbed, everything between them and the upload is the app's.
 */
let fake: FakePlatform
let service: ScriptedService
let opened: HTMLInputElement[]
let probes: HTMLMediaElement[]
let permissionStates: Record<string, string>

const browserPermissions: PermissionQuery = {
  query: async ({ name }) => ({ state: permissionStates[name] ?? 'prompt' }),
}

beforeEach(() => {
  // Only these four functions are faked, so promises still settle by themselves while timed waits
  // need an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  opened = []
  probes = []
  permissionStates = {}
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  // Assigning `src` loads nothing here; it just records the element, so that pickClip can supply
  // the metadata.
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
    probes.push(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/clip')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  fake = signedInPlatform()
  fake.media = createBrowserMedia()
  fake.permission = createBrowserPermission(browserPermissions)
  // Code 2 with a non-blank address is what uploadedAddress accepts; any other body would end
  // before the save.
  fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 2, data: 'http://x/media/uploads/a.mp4' }) })
  service = scriptService(fake, {
    '/miniVideo/getNextVideoPage': ok([]),
    '/miniVideo/saveVideo': ok({ id: 99, status: 1 }),
  })
})
afterEach(() => vi.useRealTimers())

async function tapPublish(): Promise<void> {
  const page = await openScreen(Feed, fake, '/pages/video/index')
  await vi.advanceTimersByTimeAsync(600)
  await page.wrapper.find('[aria-label="发布视频"]').trigger('click')
  await flushPromises()
}

/**
 * Order matters: `files` must be in place before `change`, and `duration` before `loadedmetadata`,
 * because the handlers read them when the event fires. Own properties shadow the read-only or
 * empty values of the prototype.
 */
async function pickClip(seconds: number): Promise<void> {
  const field = opened.at(-1)
  if (!field) throw new Error('no file field was opened')
  Object.defineProperty(field, 'files', { configurable: true, value: [new File([new Uint8Array(64)], 'clip.mp4', { type: 'video/mp4' })] })
  field.dispatchEvent(new Event('change'))
  const probe = probes.at(-1)
  if (!probe) throw new Error('the clip\'s metadata was not read')
  Object.defineProperty(probe, 'duration', { configurable: true, value: seconds })
  probe.dispatchEvent(new Event('loadedmetadata'))
  await flushPromises()
}

describe('publishing through the browser picker', () => {
  it.each([
    [12, 1],
    [30, 1],
    [30.4, 0],
    [95, 0],
  ])('a clip of %d s by its metadata: %i uploads', async (seconds, uploads) => {
    await tapPublish()
    await pickClip(seconds)
    expect(fake.uploads).toHaveLength(uploads)
    expect(service.to('/miniVideo/saveVideo')).toHaveLength(uploads)
    const titles = fake.toasts.map((t) => t.title)
    if (uploads) expect(titles).toContain('发布成功')
    else expect(fake.toasts.at(-1)).toMatchObject({ title: TOO_LONG_MSG, duration: 2000 })
  })

  it('offers the album (where phones also offer the camera) when the microphone is not refused', async () => {
    permissionStates = { microphone: 'granted' }
    await tapPublish()
    expect(opened).toHaveLength(1)
    expect(opened[0].hasAttribute('capture')).toBe(false)
  })

  // A denied microphone makes allowedSources return null, so uploadVideo ends before the picker
  // and no field is clicked.
  it('stops with the microphone toast when the browser reports the microphone denied', async () => {
    permissionStates = { microphone: 'denied' }
    await tapPublish()
    expect(opened).toEqual([])
    expect(fake.uploads).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: MIC_DENIED_MSG, duration: 2000 })
  })

  // The cancelled pick ends uploadVideo before its first showLoading, hence no indicator to take
  // down.
  it('a picker closed without a clip uploads nothing and shows no indicator', async () => {
    await tapPublish()
    opened[0].dispatchEvent(new Event('cancel'))
    await flushPromises()
    expect(fake.uploads).toEqual([])
    expect(fake.loading).toEqual([])
  })
})
