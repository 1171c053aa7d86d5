/*
 * Checks that the profile page draws its rows from the member record cached under `userInfo`, and
 * that a gender change reaches screen, cache and service in the right order. The cache is the
 * shared state: tests fill it before opening the page, and other pages' edits are imitated by
 * overwriting it. A gender choice is written to screen and cache before the service answers, and
 * both are put back when it refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import ProfilePage from './updateInfo.vue'
import type { ProfileRecord } from './profile-cache'

const UPDATE = '/myCenter/user/updateUser'

let fake: FakePlatform
let service: ScriptedService

// Only the timeout functions are faked, so delays pass when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  service = scriptService(fake, { [UPDATE]: ok() })
})

afterEach(() => vi.useRealTimers())

/**
 * Fills the cache before mounting, because the page takes its record and the sign-in from there
 * when it opens.
 */
async function openProfile(record: ProfileRecord | ''): Promise<MountedPage> {
  fake.memory.set('userInfo', record)
  fake.memory.set('authentication', 'tok-3')
  const page = mountPage(ProfilePage, { platform: fake, path: '/pages/user/updateInfo' })
  await page.open()
  return page
}

/**
 * Finds a row by its exact title and throws with the label, so a missing row is named in the
 * failure.
 */
function row(page: MountedPage, label: string) {
  const found = page.wrapper.findAll('.app-cell').find((r) => r.find('.app-cell__title').text() === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}

const value = (page: MountedPage, label: string) => row(page, label).find('.app-cell__value').text()
const cached = () => fake.memory.get('userInfo') as ProfileRecord

describe('profile page rows', () => {
  it('shows the member record', async () => {
    const page = await openProfile({ avatar: 'https://img.test/a.png', nickname: '旅行猫', gender: 1, userLevelName: '白银' })
    expect(row(page, '头像').find('img').attributes('src')).toBe('https://img.test/a.png')
    expect(value(page, '等级')).toBe('白银')
    expect(value(page, '昵称')).toBe('旅行猫')
    expect(value(page, '性别')).toBe('男')
  })

  // The level row disappears altogether without a level, while nickname and gender keep their rows
  // and show a prompt.
  it('shows prompts and the default avatar for an empty record', async () => {
    const page = await openProfile('')
    expect(row(page, '头像').find('img').attributes('src')).toBe('/static/images/default/user-avatar.png')
    expect(page.wrapper.text()).not.toContain('等级')
    expect(value(page, '昵称')).toBe('请设置昵称哦~')
    expect(value(page, '性别')).toBe('请选择')
  })

  it.each([
    ['头像', '/pages/user/setAvatar'],
    ['昵称', '/pages/user/setNickName'],
  ])('"%s" opens %s on top', async (label, path) => {
    const page = await openProfile({ nickname: '旅行猫' })
    await row(page, label).trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', path })])
  })

  // The record is replaced while the page is open, as another page would do it. Showing the page
  // again must read the cache anew, and the empty list of requests proves the values came from
  // there.
  it('shows the changes made on the other pages when it shows again, without asking the service', async () => {
    const page = await openProfile({ nickname: '旧名字' })
    fake.memory.set('userInfo', { nickname: '新名字', avatar: 'https://img.test/new.png', gender: 2 })
    await page.hide()
    await page.show()
    expect(value(page, '昵称')).toBe('新名字')
    expect(value(page, '性别')).toBe('女')
    expect(row(page, '头像').find('img').attributes('src')).toBe('https://img.test/new.png')
    expect(service.sent).toEqual([])
  })
})

describe('choosing the gender', () => {
  it('shows "女" at once, caches it before the answer and sends gender 2', async () => {
    // Holds the answer back until the test calls this, which leaves time to look at the page while
    // the request is still under way.
    let answer!: () => void
    service.reply(UPDATE, () => new Promise((resolve) => (answer = () => resolve(ok()))))
    const page = await openProfile({ nickname: '旅行猫' })
    // The choice is queued before the tap that opens the picker. Index 1 is the second entry, "女",
    // and is sent as gender 2: the index plus one.
    fake.actionSheetAnswers.push(1)
    await row(page, '性别').trigger('click')
    await vi.waitFor(() => expect(service.to(UPDATE)).toHaveLength(1), { timeout: 10000 })
    // Still unanswered at this point, so screen and cache must already hold the choice. The cache
    // keeps the nickname beside it, while the request carries the gender alone.
    expect(value(page, '性别')).toBe('女')
    expect(cached()).toEqual({ nickname: '旅行猫', gender: 2 })
    expect(service.to(UPDATE)[0].body).toEqual({ gender: 2 })
    answer()
    await vi.waitFor(() => expect(value(page, '性别')).toBe('女'), { timeout: 10000 })
    expect(cached().gender).toBe(2)
  })

  // No choice is queued, which the fake picker treats as dismissed. The order of the two entries
  // matters because the gender sent follows from the index.
  it('offers the genders in order and changes nothing when the picker is dismissed', async () => {
    const page = await openProfile({ gender: 1 })
    const sheet = vi.spyOn(fake.feedback, 'showActionSheet')
    await row(page, '性别').trigger('click')
    expect(sheet).toHaveBeenCalledWith(['男', '女'])
    expect(value(page, '性别')).toBe('男')
    expect(service.sent).toEqual([])
  })

  // Both rows choose "女" and are refused. The first had no gender before, so going back means the
  // prompt again, not "男"; toEqual accepts a gender left as undefined there.
  it.each<[string, ProfileRecord, string, ProfileRecord]>([
    ['no gender', { nickname: '旅行猫' }, '请选择', { nickname: '旅行猫' }],
    ['男', { nickname: '旅行猫', gender: 1 }, '男', { nickname: '旅行猫', gender: 1 }],
  ])('a refused change goes back to %s on screen and in the cache', async (_, record, shown, kept) => {
    service.reply(UPDATE, refused('修改失败'))
    const page = await openProfile(record)
    fake.actionSheetAnswers.push(1)
    await row(page, '性别').trigger('click')
    // Gives the refusal time to arrive and the earlier record time to return.
    await vi.advanceTimersByTimeAsync(100)
    expect(value(page, '性别')).toBe(shown)
    expect(cached()).toEqual(kept)
    expect(fake.toasts.map((t) => t.title)).toEqual(['修改失败'])
    expect(fake.modals).toEqual([])
  })
})
