/*
 * Checks the nickname form: the starting value, the refused inputs, and the order of a successful
 * save, which is request, alert, cache, then back. Each test starts with a stored record and an
 * account service that accepts updates. The timers are faked, so the one-second guard against
 * double taps can be stepped over exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import NicknamePage from './setNickName.vue'

const UPDATE = '/myCenter/user/updateUser'
/**
 * The fields besides nickname are there to show that a save replaces that one and keeps the rest.
 */
const RECORD = { id: 7, username: '13800000001', nickname: '旅行猫', gender: 2 }

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  fake.memory.set('userInfo', { ...RECORD })
  fake.memory.set('authentication', 'tok-3')
  service = scriptService(fake, { [UPDATE]: ok() })
})

afterEach(() => vi.useRealTimers())

async function openNickname(): Promise<MountedPage> {
  const page = mountPage(NicknamePage, { platform: fake, path: '/pages/user/setNickName' })
  await page.open()
  return page
}

/**
 * Without a nickname the field keeps its text and the form is just submitted again. The check is
 * against undefined, so that an empty text is still typed in.
 */
async function save(page: MountedPage, nickname?: string): Promise<void> {
  if (nickname !== undefined) await page.wrapper.find('input').setValue(nickname)
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('nickname page', () => {
  it('starts with the cached nickname in a field labelled "昵称"', async () => {
    const page = await openNickname()
    const input = page.wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('旅行猫')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
    expect(page.wrapper.find('label').text()).toContain('昵称')
    expect(page.wrapper.find('button').text()).toBe('确定')
  })

  // Three spaces count as empty because the text is trimmed first. 33 characters is one more than
  // the longest nickname allowed, 32.
  it.each([
    ['', '昵称不能为空！'],
    ['   ', '昵称不能为空！'],
    ['猫'.repeat(33), '昵称不能多于32个字符！'],
  ])('"%s" is refused with %s and nothing is sent', async (nickname, message) => {
    const page = await openNickname()
    await save(page, nickname)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(service.sent).toEqual([])
  })

  it('sends the trimmed nickname, alerts, then caches it and goes back', async () => {
    const cacheAtAlert: unknown[] = []
    // Bound to its object because it is called on its own below. The wrapper notes the cached
    // record at the moment of the alert and then lets the alert run as usual.
    const showModal = fake.feedback.showModal.bind(fake.feedback)
    fake.feedback.showModal = (options) => {
      cacheAtAlert.push(fake.memory.get('userInfo'))
      return showModal(options)
    }
    const page = await openNickname()
    // Two spaces before and one after must be gone from both the request and the cache.
    await save(page, '  新名字 ')
    expect(service.to(UPDATE).map((r) => r.body)).toEqual([{ nickname: '新名字' }])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '修改成功', showCancel: false })])
    // At the alert the cache still holds the old nickname; the new one is stored only afterwards.
    expect(cacheAtAlert).toEqual([RECORD])
    expect(fake.memory.get('userInfo')).toEqual({ ...RECORD, nickname: '新名字' })
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('keeps the cache and the page when the service refuses', async () => {
    service.reply(UPDATE, refused('昵称已被使用'))
    const page = await openNickname()
    await save(page, '新名字')
    // Gives a delayed step back the time to happen, so the empty navigation list below means
    // something.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.toasts.map((t) => t.title)).toEqual(['昵称已被使用'])
    expect(fake.modals).toEqual([])
    expect(fake.memory.get('userInfo')).toEqual(RECORD)
    expect(fake.navCalls).toEqual([])
  })

  it('sends once for two taps within a second, again after it', async () => {
    const page = await openNickname()
    await save(page, '新名字')
    // The faked clock has not moved since the first save, so this one falls within the guarded
    // second and sends nothing.
    await save(page)
    expect(service.to(UPDATE)).toHaveLength(1)
    // After exactly 1000 ms the guard is open again and the same nickname may be sent once more.
    await vi.advanceTimersByTimeAsync(1000)
    await save(page)
    expect(service.to(UPDATE)).toHaveLength(2)
  })
})
