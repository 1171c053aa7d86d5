/*
 * Opens the four account pages directly by path, once signed out and once signed in, and checks
 * which page ends up on top of the stack. Each case starts from a new fake platform and a service
 * with no scripted answers, and writes the token itself before mounting. Both tables list the same
 * pages, so a page added to one needs its row in the other to have both outcomes checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import { settings } from '@/config/settings'
import { scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import Audit from './audit.vue'
import SetAvatar from './setAvatar.vue'
import SetNickName from './setNickName.vue'
import UpdateInfo from './updateInfo.vue'

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  fake = createFakePlatform()
  service = scriptService(fake, {})
})

describe('account pages opened signed out (a deep link)', () => {
  it.each<[string, Component, string]>([
    ['profile', UpdateInfo, '/pages/user/updateInfo'],
    ['nickname', SetNickName, '/pages/user/setNickName'],
    ['avatar', SetAvatar, '/pages/user/setAvatar'],
    ['real-name verification', Audit, '/pages/user/audit'],
  ])('%s: the login page replaces it and brings the member back', async (_name, screen, path) => {
    fake.memory.set('authentication', '')
    const page = mountPage(screen, { platform: fake, path })
    await page.open()
    // The redirect must come before any request for member data.
    expect(service.sent).toEqual([])
    // `redirectTo` replaces the page, so going back from the login page doesn't lead to the
    // account page again.
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'redirectTo' })])
    // The top entry holds the query already parsed, so `rePage` is compared as the plain path,
    // without percent-encoding.
    expect(fake.stack.at(-1)).toMatchObject({ path: settings.loginPage, query: { rePage: path, navTo: '1' } })
  })

  it.each<[string, Component, string]>([
    ['profile', UpdateInfo, '/pages/user/updateInfo'],
    ['nickname', SetNickName, '/pages/user/setNickName'],
    ['avatar', SetAvatar, '/pages/user/setAvatar'],
    ['real-name verification', Audit, '/pages/user/audit'],
  ])('%s: a signed-in member stays on it', async (_name, screen, path) => {
    fake.memory.set('authentication', 'tok-2')
    fake.memory.set('userInfo', { id: 2, nickname: '小鱼' })
    const page = mountPage(screen, { platform: fake, path })
    await page.open()
    // Only the top path is compared; requests the page may send while opening don't affect this
    // case.
    expect(fake.stack.at(-1)?.path).toBe(path)
  })
})
