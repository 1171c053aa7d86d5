/**
 * Test support for the wallet screens: a scripted service answering by path (with the query or
 * form fields it was sent), answers that can be held back, and a mounted page helper.
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { HttpRequest } from '@/platform'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'

export interface Sent {
  path: string
  /** The query of a GET, the form or JSON fields of a POST. */
  fields: Record<string, unknown>
}

export interface Envelope {
  code: number
  msg?: string
  data?: unknown
}

export type Reply = Envelope | ((sent: Sent) => Envelope | Promise<Envelope>)

export const ok = (data: unknown = null): Envelope => ({ code: 2, msg: '', data })
export const refused = (msg: string): Envelope => ({ code: 1, msg, data: null })

function fieldsOf(req: HttpRequest): Record<string, unknown> {
  const url = new URL(req.url)
  if (!req.body) return Object.fromEntries(url.searchParams)
  const type = Object.entries(req.header).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.startsWith('application/json')
    ? (JSON.parse(req.body) as Record<string, unknown>)
    : Object.fromEntries(new URLSearchParams(req.body))
}

export interface WalletService {
  sent: Sent[]
  to(path: string): Sent[]
  reply(path: string, reply: Reply): void
}

export function serveWallet(platform: FakePlatform, replies: Record<string, Reply>): WalletService {
  const table = new Map(Object.entries(replies))
  const sent: Sent[] = []
  platform.onRequest = async (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api/, '')
    const request = { path, fields: fieldsOf(req) }
    sent.push(request)
    const reply = table.get(path)
    if (!reply) return jsonResponse('', 404)
    return jsonResponse(typeof reply === 'function' ? await reply(request) : reply)
  }
  return { sent, to: (path) => sent.filter((request) => request.path === path), reply: (path, reply) => void table.set(path, reply) }
}

/** An answer the test releases when it chooses. */
export function held() {
  let release!: (envelope: Envelope) => void
  const answer = new Promise<Envelope>((resolve) => (release = resolve))
  return { answer, release }
}

/**
 * A wallet screen test's start (in its beforeEach): fake timeouts, a signed-in member and the
 * scripted service. The test's afterEach gives back the real timers.
 */
export function openWallet(replies: Record<string, Reply>, member?: Record<string, unknown>): { fake: FakePlatform; service: WalletService } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const fake = signedInPlatform(member)
  return { fake, service: serveWallet(fake, replies) }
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
