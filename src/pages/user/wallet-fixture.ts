/**
 * Test support for the wallet screens: a signed-in member over the scripted service, a mounted
 * page helper, the keypad's typing and the wallet's endpoint paths.
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { scriptService, type Reply, type ScriptedService } from '@/test-utils/scripted-service'

/**
 * A wallet screen test's start (in its beforeEach): fake timeouts, a signed-in member and the
 * scripted service. The test's afterEach gives back the real timers.
 */
export function openWallet(replies: Record<string, Reply>, member?: Record<string, unknown>): { fake: FakePlatform; service: ScriptedService } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const fake = signedInPlatform(member)
  return { fake, service: scriptService(fake, replies) }
}

/** A fake platform with a signed-in member. */
export function signedInPlatform(member: Record<string, unknown> = { id: 7, username: '13800000001' }): FakePlatform {
  const platform = createFakePlatform()
  platform.memory.set('authentication', 'tok-7')
  platform.memory.set('userInfo', member)
  return platform
}

export async function openScreen(
  screen: Component,
  platform: FakePlatform,
  path: string,
  query: Record<string, string> = {},
): Promise<MountedPage> {
  const page = mountPage(screen, { platform, path, query })
  await page.open()
  return page
}

/** Types the six digits of the trading password into the open keypad. */
export async function typePassword(page: MountedPage, password = '123456'): Promise<void> {
  await page.wrapper.find('.app-pass__field').setValue(password)
}

export const PATHS = {
  financial: '/myCenter/user/getUserFinancial',
  config: '/system/getConfig2',
  levels: '/myCenter/trading/getLevelList',
  withdrawCards: '/myCenter/trading/getBankList',
  cashout: '/myCenter/trading/cashout',
  cashoutPage: '/myCenter/trading/getCashoutPage',
  coinPage: '/myCenter/trading/getCoinPage',
  activityPage: '/myCenter/trading/getActivityPage',
  contributionPage: '/myCenter/trading/getContributionPage',
  give: '/myCenter/trading/give',
  byMobile: '/myCenter/user/getUserByUsername',
  member: '/userAccount',
  account: '/myCenter/user/getUser',
  adopt: '/cat/adoptCat',
  userBanks: '/myCenter/bank/getList',
  banks: '/myCenter/bank/getBankList',
  addBank: '/myCenter/bank/add',
  delBank: '/myCenter/bank/delete',
  today: '/myCenter/task/getToday',
  pools: '/myCenter/task/getPoolList',
  poolTasks: '/myCenter/task/getTaskList',
  exchange: '/myCenter/task/exchange',
  alchemy: '/myCenter/task/getAlchemyPool',
  compound: '/myCenter/task/compound',
  team: '/myCenter/team/queryPage',
  inviteFigures: '/myCenter/invite/getPersons',
  invitees: '/myCenter/invite/queryPage',
  logo: '/myCenter/logo/getLogo',
  shareTask: '/myCenter/task/shareFriendsTaskComplete',
  urls: '/system/getServerUrl',
} as const
