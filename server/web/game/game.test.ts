// @vitest-environment happy-dom
// The cat page's script runs in a browser, so it is tested in a DOM with a scripted fetch.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

const DIR = path.dirname(fileURLToPath(import.meta.url))
const script = readFileSync(path.join(DIR, 'game.js'), 'utf8')
/**
 * 43 allowed characters, well within the 16 to 256 the script accepts.
 */
const TOKEN = 'A'.repeat(43)

type Answer = { code: number; msg?: string; data?: unknown }

/**
 * Loads the page's markup, scripts fetch with the given answers, runs the game script and waits
 * for it to settle. It hands back the fetch mock, for checking calls, and a reader of the
 * data-field texts.
 */
async function open(address: string, answers: Record<string, Answer>) {
  const html = readFileSync(path.join(DIR, 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/g, '')
  document.documentElement.innerHTML = html.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '')
  window.history.replaceState(null, '', address)
  const fetch = vi.fn(async (url: string) => {
    // Answers are keyed by service path alone, so the origin and a leading "/api" are dropped:
    // "/api/myCenter/user/getUser" finds "/myCenter/user/getUser".
    const pathName = new URL(url).pathname.replace(/^\/api/, '')
    // A path without a scripted answer gets code 1, which the script treats as a failure.
    return { json: async () => answers[pathName] ?? { code: 1, msg: 'unexpected' } }
  })
  // The stub must stand before the script runs, since the script sends its first request while
  // running.
  vi.stubGlobal('fetch', fetch)
  new Function(script)()
  // Cases without a usable token never call fetch; for them the wait runs out after 500 ms and the
  // failure is swallowed on purpose.
  await vi.waitFor(() => expect(fetch.mock.calls.length).toBeGreaterThan(0), { timeout: 500 }).catch(() => undefined)
  // Gives the chain after the first request time to finish, including the second request for the
  // figures.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return { fetch, text: (field: string) => document.querySelector(`[data-field="${field}"]`)?.textContent }
}

const MEMBER = { code: 2, data: { nickname: '旅行猫', adoptCat: 2 } }
/**
 * A fractional amount shows that the figure is printed as it came, without rounding.
 */
const FIGURES = { code: 2, data: { catcoin: 8888.88 } }

afterEach(() => vi.unstubAllGlobals())

describe('cat page', () => {
  it('takes the token out of its address at once and shows the adopted cat', async () => {
    const page = await open(`/api/web/game/index.html?token=${TOKEN}&url=/api`, { '/myCenter/user/getUser': MEMBER, '/myCenter/user/getUserFinancial': FIGURES })
    // open() set a query with token and url, so an empty one proves that the script removed it.
    expect(window.location.search).toBe('')
    expect(page.text('cat-name')).toBe('旅行猫的招财猫')
    expect(page.text('catcoin')).toBe('8888.88')
    // The mock declares only its url parameter, so the cast is needed to reach the request
    // options.
    const [url, init] = page.fetch.mock.calls[0] as unknown as [string, RequestInit & { headers: Record<string, string> }]
    // The relative "/api" from the address has been resolved against the page's origin.
    expect(url).toBe(`${window.location.origin}/api/myCenter/user/getUser`)
    expect(init.headers.authentication).toBe(TOKEN)
    expect(init.referrerPolicy).toBe('no-referrer')
  })

  it.each([
    ['another origin', 'https://evil.example/api'],
    ['a protocol-relative address', '//evil.example'],
    ['no address', ''],
  ])('sends the token only to its own origin when given %s', async (_name, url) => {
    const page = await open(`/api/web/game/index.html?token=${TOKEN}&url=${encodeURIComponent(url)}`, { '/myCenter/user/getUser': MEMBER })
    // Each recorded call is checked, since an adopted cat leads to a second request after the
    // member's record.
    for (const [called] of page.fetch.mock.calls as unknown as [string][]) expect(new URL(called).origin).toBe(window.location.origin)
  })

  it.each([
    ['no token', '/api/web/game/index.html', {}, '请在 Parvolo App 的「我的 - 喂猫」中打开'],
    ['a malformed token', '/api/web/game/index.html?token=%3Cscript%3E', {}, '请在 Parvolo App 的「我的 - 喂猫」中打开'],
    ['an expired sign-in', `/api/web/game/index.html?token=${TOKEN}`, { '/myCenter/user/getUser': { code: 3 } }, '请回到 App 重新登录'],
    ['no cat yet', `/api/web/game/index.html?token=${TOKEN}`, { '/myCenter/user/getUser': { code: 2, data: { nickname: '', adoptCat: 1 } } }, '你还没有领养猫咪：回到「我的」，点「喂猫」领养它'],
  ])('tells the member what to do with %s', async (_name, address, answers, notice) => {
    const page = await open(address, answers)
    expect(page.text('notice')).toBe(notice)
    // Only enable() unlocks the button, and none of these cases gets that far.
    expect((document.getElementById('feed') as HTMLButtonElement).disabled).toBe(true)
  })

  it('feeds the cat up to full', async () => {
    await open(`/api/web/game/index.html?token=${TOKEN}`, { '/myCenter/user/getUser': MEMBER, '/myCenter/user/getUserFinancial': FIGURES })
    const feed = document.getElementById('feed') as HTMLButtonElement
    // From 60 the first click gives 80 and the second 100; the third is already refused and must
    // not push the figure past 100.
    for (let i = 0; i < 3; i++) feed.click()
    expect(document.querySelector('[data-field="fullness"]')?.textContent).toBe('100')
    feed.click()
    expect(document.querySelector('[data-field="bubble"]')?.textContent).toBe('吃不下啦，陪我玩吧')
  })
})
