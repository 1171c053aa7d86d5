// @vitest-environment happy-dom
// The pages' script runs in a browser, so it is tested in a DOM rather than in node.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The test sits in assets/, while the pages lie one level up.
 */
const WEB_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const script = readFileSync(path.join(WEB_DIR, 'assets', 'page.js'), 'utf8')

/** Loads a page's markup (without its script and style sheet), moves to `address` and runs the script. */
function open(page: string, address: string): Document {
  // Script and style tags go first: the DOM should fetch nothing, and the script under test is run
  // by hand further down.
  const html = readFileSync(path.join(WEB_DIR, page), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/g, '')
  // Setting innerHTML on the root element replaces head and body only, so the doctype and the html
  // tags around them are cut off.
  document.documentElement.innerHTML = html.replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>\s*$/, '')
  // The address has to be in place before the script runs, because the script reads it once, while
  // running.
  window.history.replaceState(null, '', address)
  new Function(script)()
  return document
}

/**
 * Encoding keeps the markup in one piece as a single query value; URLSearchParams decodes it back
 * into the full tag before the script checks it.
 */
const HOSTILE = encodeURIComponent('<img src=x onerror=alert(1)>')

describe('page script', () => {
  it.each([
    ['share.html', '/web/share.html#/pages/goods/details/singleShare?id=42', '/#/pages/goods/details/singleShare?id=42'],
    ['group.html', '/web/group.html#/pages/goods/details/groupShare?id=7', '/#/pages/goods/details/groupShare?id=7'],
  ])('%s links to the goods in the app', (page, address, href) => {
    const doc = open(page, address)
    // The expected id is whatever follows "id=" in the address, so "…singleShare?id=42" must show
    // 42.
    expect(doc.querySelector('[data-field="id"]')?.textContent).toBe(address.split('id=')[1])
    const link = doc.getElementById('open-app') as HTMLAnchorElement
    expect(link.hidden).toBe(false)
    expect(link.getAttribute('href')).toBe(href)
  })

  it('index.html shows the invitation code and leads to registration with it', () => {
    const doc = open('index.html', '/web/index.html?id=1001')
    expect(doc.querySelector('[data-field="id"]')?.textContent).toBe('1001')
    expect(doc.getElementById('to-reg')?.getAttribute('href')).toBe('reg.html?id=1001')
  })

  it.each([
    ['share.html', `/web/share.html#/pages/goods/details/singleShare?id=${HOSTILE}`, 'open-app'],
    ['index.html', `/web/index.html?id=${HOSTILE}`, 'to-reg'],
    ['reg.html', `/web/reg.html?id=1%22%3E%3Cscript%3E`, 'none'],
  ])('%s neither draws nor links a hostile id', (page, address, linkId) => {
    const doc = open(page, address)
    // The page's own script tags with a src were removed on loading, so an img or script found
    // here would have been drawn from the address.
    expect(doc.querySelector('img, script')).toBeNull()
    expect(doc.querySelector('[data-field="id"]')?.textContent).toBe('—')
    const link = doc.getElementById(linkId)
    // Where the page has no element with the given id, as "none" stands for in the reg.html row,
    // there is no link to check.
    if (link) expect(link.hidden).toBe(true)
  })

  it.each([
    ['game/index.html', `/web/game/index.html?token=${HOSTILE}&url=http://127.0.0.1`, '已登录'],
    ['game/index.html', '/web/game/index.html', '未登录'],
    ['standedUrl.html', '/web/standedUrl.html?token=abc&_=1', '已登录'],
  ])('%s tells only whether a token came along', (page, address, state) => {
    const doc = open(page, address)
    expect(doc.querySelector('[data-field="signed-in"]')?.textContent).toBe(state)
    // "onerror" would survive even as escaped text, so this also fails if the token's value is
    // merely displayed.
    expect(doc.body.innerHTML).not.toContain('onerror')
  })
})
