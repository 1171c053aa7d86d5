// @vitest-environment happy-dom
// The script runs in the page's <head>; here it runs against a window that is or is not framed.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL.
 */
const ASSETS = path.dirname(fileURLToPath(import.meta.url))
/**
 * The script is kept as text so that each case can run it afresh with new Function once window.top
 * is replaced; an import would run it only once.
 */
const script = readFileSync(path.join(ASSETS, 'in-app.js'), 'utf8')
const css = readFileSync(path.join(ASSETS, 'page.css'), 'utf8')

// The cases share one document, so a mark left by a framed case would still be there for the
// unframed one.
afterEach(() => document.documentElement.removeAttribute('data-in-app'))

describe('in-app banner switch', () => {
  it.each([
    ['its own window', () => window, false],
    ['a frame of the app', () => ({}) as Window, true],
    [
      'a frame whose top window cannot be read',
      () => {
        // Reading window.top throws here, which sends the script into its catch branch, where it
        // counts itself as framed.
        throw new Error('cross-origin')
      },
      true,
    ],
  ])('in %s the page marks itself in-app: %s', (_, top, inApp) => {
    vi.spyOn(window, 'top', 'get').mockImplementation(top as () => Window)
    new Function(script)()
    expect(document.documentElement.hasAttribute('data-in-app')).toBe(inApp)
  })

  it('the mark hides the banner', () => {
    // This matches the style sheet's exact text, so even reformatting that rule breaks the test.
    expect(css).toMatch(/html\[data-in-app\] \.bar \{ display: none; \}/)
  })

  it.each(['services.html', 'privacy.html', 'standedUrl.html'])('%s loads the switch in its head, before the banner', (page) => {
    const html = readFileSync(path.join(ASSETS, '..', page), 'utf8')
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain('<script src="assets/in-app.js"></script>')
    expect(html.indexOf('class="bar"')).toBeGreaterThan(html.indexOf('</head>'))
  })
})
