// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from './testing'

const appDir = mkdtempSync(path.join(tmpdir(), 'parvolo-app-'))
writeFileSync(path.join(appDir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)

const app = await testServer({ appDir })
afterAll(() => app.close())

describe('compression', () => {
  it.each(['gzip', 'br'])('sends the app\'s scripts compressed to a client that accepts %s', async (encoding) => {
    const res = await app.inject({ url: '/app.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(1000)
  })

  it('sends plain bodies to a client that does not', async () => {
    const res = await app.inject({ url: '/app.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('console.log')
  })
})
