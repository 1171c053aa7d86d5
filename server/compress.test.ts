// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from './testing'

/**
 * The files are written before the server starts, because testServer is given this folder as its
 * app directory.
 */
const appDir = mkdtempSync(path.join(tmpdir(), 'parvolo-app-'))
// Has no compressed copy beside it, so the server must compress it itself. The 5000 repeated
// characters shrink well below the 1000 bytes tested later.
writeFileSync(path.join(appDir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
mkdirSync(path.join(appDir, 'assets'))
writeFileSync(path.join(appDir, 'assets', 'index-CmqY4QQ4.js'), 'console.log("built")')
// copies the build made beforehand; told apart from what the server would compress itself
writeFileSync(path.join(appDir, 'assets', 'index-CmqY4QQ4.js.br'), 'brotli copy')
// Neither copy is real compressed data. Its plain text shows in the response which file was sent,
// and that it was sent unchanged.
writeFileSync(path.join(appDir, 'assets', 'index-CmqY4QQ4.js.gz'), 'gzip copy')
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')

const app = await testServer({ appDir })
afterAll(() => app.close())

describe('compression', () => {
  it.each(['gzip', 'br'])('sends the app\'s scripts compressed to a client that accepts %s', async (encoding) => {
    const res = await app.inject({ url: '/app.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // rawPayload holds the bytes as sent, since inject does not decompress, so its length measures
    // the compressed size.
    expect(res.rawPayload.length).toBeLessThan(1000)
  })

  it('sends plain bodies to a client that does not', async () => {
    const res = await app.inject({ url: '/app.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('console.log')
  })
})

describe('the built app\'s files', () => {
  it.each([
    ['br', 'brotli copy'],
    ['gzip', 'gzip copy'],
    ['gzip, deflate, br, zstd', 'brotli copy'],
  ])('are sent as the build compressed them to a client that accepts %s', async (accepted, body) => {
    const res = await app.inject({ url: '/assets/index-CmqY4QQ4.js', headers: { 'accept-encoding': accepted } })
    expect(res.statusCode).toBe(200)
    // The row with a list of encodings expects br although gzip comes first in it; in the other
    // rows the accepted value is itself the encoding.
    expect(res.headers['content-encoding']).toBe(accepted.startsWith('gzip,') ? 'br' : accepted)
    expect(res.body).toBe(body)
    expect(res.headers['content-type']).toMatch(/javascript/)
  })

  it('are sent plain to a client that accepts no compression', async () => {
    const res = await app.inject({ url: '/assets/index-CmqY4QQ4.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('console.log("built")')
  })

  // Only the script under /assets/ may be kept for a year (31536000 seconds are 365 days) without
  // asking again. The pages and app.js must be revalidated before each reuse.
  it.each([
    ['/assets/index-CmqY4QQ4.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('%s is cached as %s', async (url, caching) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(caching)
  })
})
