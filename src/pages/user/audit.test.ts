/*
 * Exercises the ID-card page from picking a picture to submitting both sides, with platform and
 * service replaced by recording fakes. `openAudit` stores a member record and mounts the page on
 * it; `tapCard` and `tapSubmit` click and then let pending promises settle, so the expectations
 * see the finished step. An upload goes through `fake.onUpload` while the submission goes through
 * the scripted service, which is why `fake.uploads` and `service.sent` are checked separately. The
 * table-driven cases pin down the rules of `isLocked`, `cardPicture` and `allowedSources`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import type { PermissionName, UploadRequest, UploadResponse } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import AuditPage from './audit.vue'
import type { ProfileRecord } from './profile-cache'

const AUDIT = '/myCenter/account/updateIdcard'
const FRONT = 'https://img.test/idcard/front-new.jpg'
const BACK = 'https://img.test/idcard/back-new.jpg'
/**
 * Status 4 leaves the page open for new pictures while both old addresses are still stored, so
 * fresh and stored pictures can be told apart.
 */
const REJECTED = { idcardStatus: 4, idcardFront: 'https://img.test/old-front.jpg', idcardBack: 'https://img.test/old-back.jpg' }

let fake: FakePlatform
let service: ScriptedService

/** Answers each side's upload with its own address, as the service does. */
function storedAddress(req: UploadRequest): UploadResponse {
  // The picked file is the same for both sides, so the address of the request is what decides
  // between front and back.
  const data = req.url.endsWith('/identityCard/upload/face') ? FRONT : BACK
  return { statusCode: 200, data: JSON.stringify({ code: 2, msg: '', data }) }
}

beforeEach(() => {
  // Just the two timeout functions are faked; `Date` and the other schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  fake.memory.set('authentication', 'tok-7')
  fake.pickedImages = ['blob:picked/1']
  fake.onUpload = storedAddress
  service = scriptService(fake, { [AUDIT]: ok() })
})

afterEach(() => vi.useRealTimers())

async function openAudit(record: ProfileRecord = { id: 7 }): Promise<MountedPage> {
  // The copy keeps a change to the cached record from reaching the shared `REJECTED` constant. It
  // is stored before mounting so that the page finds it on opening.
  fake.memory.set('userInfo', { ...record })
  const page = mountPage(AuditPage, { platform: fake, path: '/pages/user/audit' })
  await page.open()
  return page
}

const cards = (page: MountedPage) => page.wrapper.findAll('.audit__card')
const pictures = (page: MountedPage) => page.wrapper.findAll('.audit__picture').map((img) => img.attributes('src'))
/**
 * Undefined when the page shows no such button, which the lock test relies on.
 */
const submitButton = (page: MountedPage) => page.wrapper.findAll('button').find((b) => b.text() === '确定')
const toastTitles = () => fake.toasts.map((t) => t.title)

async function tapCard(page: MountedPage, side: 0 | 1): Promise<void> {
  await cards(page)[side].trigger('click')
  await flushPromises()
}

async function tapSubmit(page: MountedPage): Promise<void> {
  await submitButton(page)?.trigger('click')
  await flushPromises()
}

describe('review states', () => {
  // A missing status becomes NaN in `isLocked`, matches neither 2 nor 3 and so leaves the page
  // open, as 1 and 4 do.
  it.each([
    [2, true],
    [3, true],
    [4, false],
    [1, false],
    [undefined, false],
  ])('idcardStatus %s locks the page: %s', async (idcardStatus, locked) => {
    const page = await openAudit({ idcardStatus, idcardFront: 'https://img.test/f.jpg', idcardBack: 'https://img.test/b.jpg' })
    expect(pictures(page)).toEqual(['https://img.test/f.jpg', 'https://img.test/b.jpg'])
    expect(submitButton(page) !== undefined).toBe(!locked)
    await tapCard(page, 0)
    await tapCard(page, 1)
    // Both sides are tapped, so an open page gives two picks and two uploads. On a locked page the
    // tap must stop before the picker, not merely before the upload.
    expect(fake.imagePicks).toHaveLength(locked ? 0 : 2)
    expect(fake.uploads).toHaveLength(locked ? 0 : 2)
  })

  it('shows the two placeholders to a member who never uploaded', async () => {
    const page = await openAudit()
    expect(pictures(page)).toEqual(['/static/images/default/idCard1.png', '/static/images/default/idCard2.png'])
  })
})

describe('uploading a side', () => {
  it('uploads the picked picture with the sign-in token and shows the new front', async () => {
    const page = await openAudit()
    await tapCard(page, 0)
    expect(fake.uploads).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/\/identityCard\/upload\/face$/),
        filePath: 'blob:picked/1',
        name: 'file',
        header: { authentication: 'tok-7' },
      }),
    ])
    // One side's upload must leave the other alone: the back still shows its placeholder.
    expect(pictures(page)).toEqual([FRONT, '/static/images/default/idCard2.png'])
    expect(fake.loading).toEqual([{ op: 'show', title: '上传中...' }, { op: 'hide' }])
  })

  it('after a rejection shows the freshly uploaded pictures, not the rejected ones', async () => {
    const page = await openAudit(REJECTED)
    expect(pictures(page)).toEqual([REJECTED.idcardFront, REJECTED.idcardBack])
    await tapCard(page, 1)
    expect(pictures(page)).toEqual([REJECTED.idcardFront, BACK])
  })

  it('accepts an answer with code 200 like one with code 2', async () => {
    fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: FRONT }) })
    const page = await openAudit()
    await tapCard(page, 0)
    expect(pictures(page)[0]).toBe(FRONT)
    expect(fake.toasts).toEqual([])
  })

  // The service's own message is shown when it refuses with one. An accepted answer with null
  // data, an unreadable body and a rejected request all fall back to the general message. In each
  // case the loading indicator has to come down again.
  it.each<[string, () => UploadResponse | Promise<UploadResponse>, string]>([
    ['refused with a message', () => ({ statusCode: 200, data: '{"code":500,"msg":"身份证识别失败"}' }), '身份证识别失败'],
    ['accepted without an address', () => ({ statusCode: 200, data: '{"code":200,"data":null}' }), '上传失败，请重试'],
    ['not JSON', () => ({ statusCode: 200, data: 'Bad Gateway' }), '上传失败，请重试'],
    ['without an answer', () => Promise.reject(new Error('timeout')), '上传失败，请重试'],
  ])('an upload %s keeps the previous picture and tells the member', async (_, answer, message) => {
    fake.onUpload = answer
    const page = await openAudit(REJECTED)
    await tapCard(page, 0)
    expect(pictures(page)[0]).toBe(REJECTED.idcardFront)
    expect(toastTitles()).toEqual([message])
    expect(fake.loading).toEqual([{ op: 'show', title: '上传中...' }, { op: 'hide' }])
  })

  it('does nothing more when the member closes the picker', async () => {
    // An Error in place of the paths stands for a closed picker. The empty loading list shows that
    // the indicator belongs to the upload and does not start with the pick.
    fake.pickedImages = new Error('chooseImage:fail cancel')
    const page = await openAudit()
    await tapCard(page, 0)
    expect(fake.uploads).toEqual([])
    expect(fake.loading).toEqual([])
  })
})

describe('picture sources by system and permission', () => {
  // Each row gives the system, the scripted answers, the permissions asked in order, and the
  // sources offered. Null means that nothing may be picked, undefined that the picker is not
  // restricted. A camera answer of 0 ends the questions at once, whereas -1 does not: the storage
  // is still asked for, and with 1 there the album alone is offered.
  it.each<[string, Partial<Record<PermissionName, number>>, PermissionName[], string[] | undefined | null]>([
    ['android', { camera: 0 }, ['camera'], null],
    ['android', { camera: 1, storage: 0 }, ['camera', 'storage'], ['camera']],
    ['android', { camera: 1, storage: 1 }, ['camera', 'storage'], ['camera', 'album']],
    ['android', { camera: -1, storage: 1 }, ['camera', 'storage'], ['album']],
    ['ios', { camera: 0 }, ['camera'], null],
    ['ios', { camera: 1, album: 0 }, ['camera', 'album'], ['camera']],
    ['ios', { camera: 1, album: 1 }, ['camera', 'album'], ['camera', 'album']],
    ['windows', { camera: 0 }, [], undefined],
  ])('on %s with answers %o it asks %o and offers %o', async (osName, answers, asked, sources) => {
    fake.system = { ...fake.system, osName }
    fake.permissionAnswers = answers
    const page = await openAudit()
    await tapCard(page, 0)
    expect(fake.permissionRequests).toEqual(asked)
    if (sources === null) {
      expect(toastTitles()).toEqual(['相册和相机权限被拒绝，请到设置中开启以后再修改头像'])
      expect(fake.imagePicks).toEqual([])
      expect(fake.uploads).toEqual([])
    } else {
      // `toEqual` treats an undefined property like an absent one, so the windows row passes
      // whether or not the page names `sourceType`.
      expect(fake.imagePicks).toEqual([{ count: 1, sourceType: sources }])
    }
  })
})

describe('submitting', () => {
  it('asks for both sides when only the front was uploaded', async () => {
    const page = await openAudit()
    await tapCard(page, 0)
    await tapSubmit(page)
    expect(toastTitles()).toEqual(['请上传身份证照片'])
    expect(service.sent).toEqual([])
  })

  // The record holds both addresses, yet they belong to the rejected pictures; submitting needs
  // two uploads from this visit.
  it('does not count pictures stored before this visit', async () => {
    const page = await openAudit(REJECTED)
    await tapSubmit(page)
    expect(toastTitles()).toEqual(['请上传身份证照片'])
    expect(service.sent).toEqual([])
  })

  it('sends both addresses, caches them, then alerts, then goes back', async () => {
    const steps: string[] = []
    // Reads the cache at the moment the alert opens, so the recorded step proves that the new
    // front was stored before the member was told.
    fake.feedback.showModal = async (options) => {
      const cached = fake.memory.get('userInfo') as ProfileRecord
      steps.push(`alert ${options.content} with front ${cached.idcardFront}`)
      return { confirm: true, cancel: false }
    }
    // The original is kept and called from the wrapper, so going back still behaves as the fake
    // defines it while its place in `steps` is noted.
    const back = fake.nav.navigateBack
    fake.nav.navigateBack = (delta) => {
      steps.push('back')
      back(delta)
    }
    const page = await openAudit(REJECTED)
    await tapCard(page, 0)
    await tapCard(page, 1)
    await tapSubmit(page)
    expect(service.to(AUDIT).map((r) => r.body)).toEqual([{ idcardFront: FRONT, idcardBack: BACK }])
    // Just the two addresses are patched; the other fields, status 4 among them, stay as they
    // were.
    expect(fake.memory.get('userInfo')).toEqual({ ...REJECTED, idcardFront: FRONT, idcardBack: BACK })
    expect(steps).toEqual([`alert 提交成功 with front ${FRONT}`, 'back'])
  })

  it('keeps the cache and the page when the service refuses', async () => {
    service.reply(AUDIT, refused('请勿重复提交'))
    const page = await openAudit(REJECTED)
    await tapCard(page, 0)
    await tapCard(page, 1)
    await tapSubmit(page)
    // Gives a delayed alert or navigation 100 ms to show itself, so the empty lists below do not
    // pass merely by looking too early.
    await vi.advanceTimersByTimeAsync(100)
    expect(toastTitles()).toEqual(['请勿重复提交'])
    expect(fake.memory.get('userInfo')).toEqual(REJECTED)
    expect(fake.modals).toEqual([])
    expect(fake.navCalls).toEqual([])
  })

  it('sends once for two taps within a second', async () => {
    // This answer never settles, so the first submission is still running when the second tap
    // comes. The test does not advance the faked timeouts between the taps either.
    service.reply(AUDIT, () => new Promise(() => {}))
    const page = await openAudit()
    await tapCard(page, 0)
    await tapCard(page, 1)
    await tapSubmit(page)
    await tapSubmit(page)
    expect(service.to(AUDIT)).toHaveLength(1)
  })
})
