// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The pages and the script under test lie in this same folder.
 */
const DIR = path.dirname(fileURLToPath(import.meta.url))
const script = readFileSync(path.join(DIR, 'invite.js'), 'utf8')

/**
 * Loads a page at the address, answers every request with the same body and runs invite.js only.
 * The returned mock shows what was asked.
 */
async function open(page: string, address: string, answer: unknown) {
  const html = readFileSync(path.join(DIR, page), 'utf8').replace(/<script[^>]*><\/script>/g, '').replace(/<link rel="stylesheet"[^>]*>/g, '')
  document.documentElement.innerHTML = html.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '')
  window.history.replaceState(null, '', address)
  const fetch = vi.fn(async () => ({ json: async () => answer }))
  vi.stubGlobal('fetch', fetch)
  new Function(script)()
  // The script offers no promise to wait on, so a short pause lets its fetch chain finish before
  // the checks.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('invitation pages', () => {
  it.each(['index.html', 'reg.html'])('%s names the inviter from their public record', async (page) => {
    // The nickname holds markup so that writing it as HTML would show up, and the picture is on
    // the window's own origin because the script draws no other.
    const answer = { code: 2, data: { id: 1, nickname: '<b>旅行猫</b>', avatar: `${window.location.origin}/api/media/avatars/1.svg` } }
    const fetch = await open(page, `/api/web/${page}?id=1`, answer)
    // The service base is the page's path without its "/web/…" end, so "/api/web/reg.html" asks
    // "/api/userAccount".
    expect(fetch.mock.calls[0]).toEqual([`${window.location.origin}/api/userAccount?id=1`, expect.objectContaining({ credentials: 'omit' })])
    const line = document.querySelector('[data-field="inviter"]') as HTMLElement
    expect(line.textContent).toBe('「<b>旅行猫</b>」邀请你加入 Parvolo')
    // Together with the line above this proves that the tags arrived as plain characters and not
    // as an element.
    expect(line.querySelector('b')).toBeNull()
    expect(document.querySelector('[data-field="inviter-avatar"]')?.getAttribute('src')).toBe(answer.data.avatar)
  })

  it('asks nothing for an id that is no number, and draws no foreign picture', async () => {
    // The id decodes to 1"> and fails the digits-only pattern, so the script returns before
    // calling fetch.
    expect((await open('reg.html', '/api/web/reg.html?id=1%22%3E', {})).mock.calls).toHaveLength(0)
    // The empty nickname brings out the general name, and the picture's foreign origin keeps it
    // from being drawn, while the invitation line still appears.
    await open('reg.html', '/api/web/reg.html?id=2', { code: 2, data: { nickname: '', avatar: 'https://tracker.example/p.png' } })
    expect(document.querySelector('[data-field="inviter"]')?.textContent).toBe('「Parvolo 会员」邀请你加入 Parvolo')
    expect(document.querySelector('[data-field="inviter-avatar"]')).toBeNull()
  })
})

describe('registration page', () => {
  // open() strips the page's script tags and runs only invite.js, so these cases run page.js
  // themselves.
  const pageScript = readFileSync(path.join(DIR, 'assets', 'page.js'), 'utf8')

  it('shows the invitation code of its address, the way to join and the way to sign in', async () => {
    await open('reg.html', '/api/web/reg.html?id=12', { code: 2, data: { id: 12, nickname: '旅行猫', avatar: '' } })
    // This must come after open(), because page.js reads the address and the body's data-page as
    // soon as it runs.
    new Function(pageScript)()
    expect(document.querySelector('[data-field="id"]')?.textContent).toBe('12')
    expect(document.querySelector('[data-field="inviter"]')?.textContent).toBe('「旅行猫」邀请你加入 Parvolo')
    // The list is spread into an array since a NodeList has no map.
    const steps = [...document.querySelectorAll('ol li')].map((item) => item.textContent)
    expect(steps).toHaveLength(3)
    expect(steps[0]).toContain('邀请码')
    expect(document.querySelector('a.button')?.getAttribute('href')).toBe('/#/pages/login/index')
    expect(document.body.textContent).not.toContain('即将上线')
  })

  it('shows no code for an address without a usable id', async () => {
    await open('reg.html', '/api/web/reg.html?id=abc', {})
    // "abc" is no number, so page.js writes the dash in place of a code.
    new Function(pageScript)()
    expect(document.querySelector('[data-field="id"]')?.textContent).toBe('—')
  })
})
