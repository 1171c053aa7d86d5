/*
 * Covers the two halves of a session: where a member lands after signing in, and what signing in
 * and out leaves in storage. The return-path tests compare addresses or the recorded navigation;
 * the state tests read the fake platform's storage log, requests, toasts and navigations. Each
 * test starts with a new Pinia and a new fake platform, so neither a token nor a store carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { parsePageUrl } from '@/platform/navigation/url'
import { settings } from '@/config/settings'
import { ok, scriptService } from '@/test-utils/scripted-service'
import { decodeReturnPath } from '@/pages/login/login'
import {
  isSignedIn,
  leaveLoginPage,
  loginPageUrl,
  normaliseReturnPath,
  readUserInfo,
  requireSignIn,
  returnTarget,
  signIn,
  signOut,
} from './session'

let fake: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
})

// Only one test below turns on fake timers; restoring them here works even when that test fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('return path after sign-in', () => {
  // A missing leading slash is added and a doubled one folded, while the query passes through
  // untouched.
  it.each([
    ['pages/user/index', '/pages/user/index'],
    ['/pages/user/index', '/pages/user/index'],
    ['//pages/user/index', '/pages/user/index'],
    ['/pages/goods/details/single?id=5', '/pages/goods/details/single?id=5'],
    // only the first "//pages" is folded
    ['//pages/x//pages/y', '/pages/x//pages/y'],
  ])('normalises %s to %s', (toPage, expected) => {
    expect(normaliseReturnPath(toPage)).toBe(expected)
  })

  // A target must be a known page of the app, other than login itself; its query is kept. The last
  // case climbs two levels from `/pages/user/index` to `/pages` and then down to `login/index`, so
  // it names the login page in a roundabout way and is refused too.
  it.each([
    ['pages/user/index', '/pages/user/index'],
    ['//pages/user/index', '/pages/user/index'],
    ['/pages/goods/details/single?id=5&navTo=1', '/pages/goods/details/single?id=5&navTo=1'],
    ['', null],
    ['/pages/nowhere/index', null],
    ['https://evil.example/pages/user/index', null],
    ['//evil.example/pages/user/index', null],
    ['javascript:alert(1)', null],
    ['/pages/login/index', null],
    ['/pages/user/index/../../login/index', null],
  ])('leads %s to %s', (toPage, expected) => {
    expect(returnTarget(toPage)).toBe(expected)
  })

  // `redirectTo` needs both a usable path and navTo "1". A refused path leads home by `reLaunch`
  // even when navTo is "1", as the third case shows.
  it.each([
    ['/pages/user/safety', '', 'reLaunch', '/pages/user/safety'],
    ['/pages/user/safety', '1', 'redirectTo', '/pages/user/safety'],
    ['https://evil.example', '1', 'reLaunch', settings.homePage],
    ['', '', 'reLaunch', settings.homePage],
  ])('from %s with navTo "%s" it uses %s to %s', async (toPage, navTo, mode, path) => {
    await leaveLoginPage(toPage, navTo)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode, path })])
  })

  it('builds a login address whose rePage survives the query parsing of the page stack', () => {
    // The address has its own `?`, `&` and `%26`, which would break up the login query if it were
    // not encoded. Parsing must decode it exactly once: a second pass would turn `a%26b` into
    // `a&b` and split the parameter.
    const back = '/pages/goods/details/single?id=5&from=a%26b'
    const route = parsePageUrl(loginPageUrl(back, true), null)
    expect(route.path).toBe(settings.loginPage)
    expect(route.query.navTo).toBe('1')
    expect(route.query.rePage).toBe(back)
    // Without a way back the address is the bare login page, with no query.
    expect(loginPageUrl()).toBe(settings.loginPage)
  })

  it('decodes an encoded rePage once and leaves a plain one alone', () => {
    expect(decodeReturnPath(encodeURIComponent('/pages/user/index?a=1'))).toBe('/pages/user/index?a=1')
    expect(decodeReturnPath('pages/user/index')).toBe('pages/user/index')
    // The escape sequence is cut short, so `decodeURIComponent` throws on it; the text is expected
    // back unchanged rather than an error.
    expect(decodeReturnPath('%E0%A4%A')).toBe('%E0%A4%A')
    expect(decodeReturnPath(undefined)).toBe('')
  })
})

describe('sign-in state', () => {
  it('keeps the account record without its token, then the login name, then the token', () => {
    signIn({ accessToken: 'tok-1', id: 7, username: '13800000001' }, '13800000001')
    // The log is compared in order. The token comes last, and since it alone decides whether the
    // member counts as signed in, the record and login name are already stored by then. The record
    // must not contain the token.
    expect(fake.storageLog).toEqual([
      { op: 'set', key: 'userInfo', value: { id: 7, username: '13800000001' } },
      { op: 'set', key: 'loginName', value: '13800000001' },
      { op: 'set', key: 'authentication', value: 'tok-1' },
    ])
    expect(isSignedIn()).toBe(true)
    expect(readUserInfo()).toEqual({ id: 7, username: '13800000001' })
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 12],
  ])('a token that is %s means signed out', (_label, token) => {
    // The absent case writes nothing, so the key is truly missing rather than stored as undefined.
    // The number 12 is truthy, so a mere truthiness check in `isSignedIn` would fail here.
    if (token !== undefined) fake.memory.set('authentication', token)
    expect(isSignedIn()).toBe(false)
  })

  it('signs out: tells the service with the token, clears the record and the token, restarts at home', async () => {
    const service = scriptService(fake, { '/uaa/saas/logout': ok() })
    // Put straight into the fake's memory, which does not add to `storageLog`; the log checked
    // below therefore holds only what `signOut` writes.
    fake.memory.set('authentication', 'tok-1')
    fake.memory.set('userInfo', { id: 7 })
    fake.memory.set('loginName', '13800000001')

    signOut()
    // `signOut` is not awaited, so the request and the steps after it are given time to finish
    // here.
    await flushPromises()

    expect(service.to('/uaa/saas/logout')).toHaveLength(1)
    // The request still carries the old token although storage is cleared by the end, so the token
    // has to be read before it is wiped.
    expect(service.to('/uaa/saas/logout')[0].header.authentication).toBe('tok-1')
    expect(fake.storageLog).toEqual([
      { op: 'set', key: 'userInfo', value: '' },
      { op: 'set', key: 'authentication', value: '' },
    ])
    // The login name outlives the session; only the account record and the token are cleared.
    expect(fake.memory.get('loginName')).toBe('13800000001')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'reLaunch', path: settings.homePage })])
  })

  it('stays on home when the service says the token had expired already', async () => {
    scriptService(fake, { '/uaa/saas/logout': { code: 3, msg: '登录已过期' } })
    fake.memory.set('authentication', 'tok-old')

    signOut()
    await flushPromises()

    // An expired token must not add a trip to the login page: the one navigation is the restart,
    // and no toast appears.
    expect(fake.navCalls.map((call) => call.mode)).toEqual(['reLaunch'])
    expect(fake.toasts).toEqual([])
  })

  it('signs out locally and silently when the service cannot be reached', async () => {
    fake.memory.set('authentication', 'tok-1')
    // Rejects with a plain record, not an `Error`, so code handling the failure cannot count on
    // `instanceof Error`.
    fake.onRequest = () => Promise.reject({ message: 'offline' })

    // Switched on before `signOut`, so that timers it sets off are fake ones and can be run to the
    // end below.
    vi.useFakeTimers()
    signOut()
    // past the request client's 30 ms toast delay
    await vi.runAllTimersAsync()

    // The local token goes even though the service never heard of the sign-out.
    expect(fake.memory.get('authentication')).toBe('')
    expect(fake.toasts).toEqual([])
    expect(fake.navCalls.map((call) => call.mode)).toEqual(['reLaunch'])
  })

  it('sends a signed-out visitor of a member page to login, with the way back', () => {
    // Answers synchronously and starts the redirect itself, so a caller only has to stop when it
    // gets false.
    expect(requireSignIn('/pages/user/safety')).toBe(false)
    // The login address is built with `true`, which puts navTo "1" in it; `leaveLoginPage` then
    // returns to the member page by `redirectTo`.
    expect(fake.navCalls).toEqual([
      expect.objectContaining({ mode: 'redirectTo', path: settings.loginPage, url: loginPageUrl('/pages/user/safety', true) }),
    ])

    fake.memory.set('authentication', 'tok-1')
    expect(requireSignIn('/pages/user/safety')).toBe(true)
    // Still the one navigation from the first call: a signed-in member is let through without
    // being moved.
    expect(fake.navCalls).toHaveLength(1)
  })
})
