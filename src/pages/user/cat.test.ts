/*
 * Checks the cat game at two levels: `catAddress` as a plain function over a stored and an
 * answered web base, and the mounted page over a fake platform and a scripted service. The page
 * cases start from a signed-in platform whose service answers `WEB`, and each one sets or removes
 * stored values before it opens the page. The last group opens the page first and then replaces
 * the page stack, so that what it compares is the navigation of the close control alone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/testing'
import Cat from './cat.vue'
import { catAddress, UNSAFE_NOTICE } from './cat-address'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, PATHS, signedInPlatform } from './wallet-fixture'

const WEB = 'http://127.0.0.1:5174/web'
/**
 * `+`, `/`, `=` and `&` have meanings of their own in a query. Put in raw, `&7` would end the
 * token and begin another parameter.
 */
const TOKEN = 'tok+/=&7'
const BASE = 'http://127.0.0.1:5174/api'
/**
 * The encoded values are written out, not computed with `encodeURIComponent`, so a lost or doubled
 * encoding in `catAddress` can't alter both sides of the comparison alike.
 */
const game = (root: string) => `${root}/game/index.html?token=tok%2B%2F%3D%267&url=http%3A%2F%2F127.0.0.1%3A5174%2Fapi`

describe('cat game address', () => {
  // In the https row the two bases differ by a trailing slash. Only origins are compared, so they
  // still agree, and the slash is stripped before `/game` is appended, which avoids `web//game`.
  it.each([
    ['loopback http', WEB, WEB, game(WEB)],
    ['localhost http', 'http://localhost:5174/web', 'http://localhost:5174/web', game('http://localhost:5174/web')],
    ['https', 'https://parvolo.example/web/', 'https://parvolo.example/web', game('https://parvolo.example/web')],
  ])('%s: the token goes to the game, percent-encoded', (_name, stored, trusted, url) => {
    expect(catAddress(stored, trusted, TOKEN, BASE)).toEqual({ url })
  })

  // The rows stop at different conditions. An origin includes the port, so 6000 against 5174 is
  // refused although both are loopback. An origin leaves out user name and password, so in the
  // credentials row the origins agree and it is `isSafeWebBase` that refuses.
  it.each([
    ['plain http off the loopback', 'http://parvolo.example/web', 'http://parvolo.example/web'],
    ['another origin than the service answers', 'https://evil.example/web', 'https://parvolo.example/web'],
    ['another port', 'http://127.0.0.1:6000/web', WEB],
    ['a script address', 'javascript:alert(1)', WEB],
    ['credentials in the address', 'https://a:b@parvolo.example/web', 'https://parvolo.example/web'],
    ['no address', undefined, WEB],
    ['no trusted address', WEB, undefined],
  ])('%s: a notice and no token', (_name, stored, trusted) => {
    expect(catAddress(stored, trusted, TOKEN, BASE)).toEqual({ notice: UNSAFE_NOTICE })
  })
})

describe('cat page', () => {
  let fake: FakePlatform
  let service: ScriptedService

  beforeEach(() => {
    fake = signedInPlatform()
    fake.memory.set('authentication', TOKEN)
    service = scriptService(fake, { [PATHS.urls]: ok({ shareUrl: WEB }) })
  })

  // The extra flush runs promise callbacks still waiting after the opening, so the frame or the
  // notice has been drawn when a case looks for it.
  const open = async () => {
    const page = await openScreen(Cat, fake, '/pages/user/cat')
    await flushPromises()
    return page
  }
  const frameSrc = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('iframe').attributes('src')

  it('opens the game of the stored web address in a frame without referrer', async () => {
    fake.memory.set('systemConfig', { shareUrl: WEB })
    const page = await open()
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    // The second parameter is the configured `settings.baseUrl`, not `BASE`, which serves the
    // plain function cases.
    expect(frameSrc(page)).toBe(
      `${WEB}/game/index.html?token=${encodeURIComponent(TOKEN)}&url=${encodeURIComponent(settings.baseUrl)}`,
    )
  })

  it('asks the service for its web address first when none is stored, and keeps it', async () => {
    const page = await open()
    // Exactly one request: the same answer is both kept in storage and used for the game address.
    expect(service.to(PATHS.urls)).toHaveLength(1)
    expect(fake.memory.get('systemConfig')).toEqual({ shareUrl: WEB })
    expect(frameSrc(page)).toContain(`${WEB}/game/index.html?token=`)
  })

  it('shows a notice and sends no token when the stored address is not the service’s own', async () => {
    fake.memory.set('systemConfig', { shareUrl: 'https://evil.example/web' })
    const page = await open()
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').text()).toBe(UNSAFE_NOTICE)
  })

  it('shows a notice when the service cannot be asked', async () => {
    // This case stores no address either, so there is nothing to build from. Only the presence of
    // the alert is checked, not its wording.
    service.reply(PATHS.urls, refused('系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('sends a member without a token to sign in', async () => {
    fake.memory.delete('authentication')
    await open()
    // The empty list shows that the missing token is noticed before any request goes out.
    expect(service.sent).toEqual([])
    expect(fake.navCalls).toEqual([
      expect.objectContaining({ mode: 'reLaunch', url: '/pages/login/index?rePage=%2Fpages%2Fuser%2Fcat' }),
    ])
  })
})

describe('the way out of the cat page', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = signedInPlatform()
    fake.memory.set('authentication', TOKEN)
    fake.memory.set('systemConfig', { shareUrl: WEB })
    scriptService(fake, { [PATHS.urls]: ok({ shareUrl: WEB }) })
  })

  it.each([
    ['opened from the user centre', ['/pages/user/index', '/pages/user/cat'], { mode: 'navigateBack', delta: 1 }],
    ['opened as the first page', ['/pages/user/cat'], { mode: 'switchTab', url: '/pages/user/index', path: '/pages/user/index' }],
  ])('%s: the close control leads back', async (_name, stack, call) => {
    const page = await openScreen(Cat, fake, '/pages/user/cat')
    await flushPromises()
    // The stack is set after opening, so the close control has to look at it when tapped. With two
    // entries it goes one step back; with one there is nothing beneath, and it switches to the
    // user centre tab.
    fake.stack = stack.map((path) => ({ path, query: {}, fullPath: path }))
    // Drops whatever the opening recorded and empties the array in place, so the fake goes on
    // recording into the same one.
    fake.navCalls.length = 0
    const close = page.wrapper.find('[data-test="cat-close"]')
    expect(close.attributes('aria-label')).toBe('关闭')
    await close.trigger('click')
    expect(fake.navCalls).toEqual([call])
  })
})
