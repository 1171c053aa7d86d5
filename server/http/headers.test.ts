// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_HOST, testServer } from '../testing'

let app: FastifyInstance
let appDir: string

beforeAll(async () => {
  // A fresh directory for each run keeps parallel runs apart. The page is written before the
  // service is created, so "/" has something to serve.
  appDir = await mkdtemp(path.join(tmpdir(), 'parvolo-app-'))
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  app = await testServer({ prefix: '/api', appDir })
})
afterAll(async () => {
  // The service is closed first, so it no longer serves from the directory when that is deleted.
  await app.close()
  await rm(appDir, { recursive: true, force: true })
})

const get = (url: string) => app.inject({ url, headers: { host: TEST_HOST } })

describe('answer headers', () => {
  // The last row takes another path than the rest: "%zz" fails while the router decodes the
  // address, before any hook runs, so its header comes from the error answer itself.
  it.each([
    ['an endpoint', '/api/app/dataDictionary/userAgreement'],
    ['a path not answered yet', '/api/nothing/here'],
    ['a validation failure', '/api/travel/home/queryGoodsPage?pageIndex=0'],
    ['a shipped picture', '/api/media/avatars/1.svg'],
    ['a web page', '/api/web/services.html'],
    ['the app', '/'],
    ['a path outside the prefix', '/elsewhere'],
    ['an address the router cannot decode', '/api/%zz'],
  ])('%s is never sniffed', async (_name, url) => {
    expect((await get(url)).headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['a web page', '/api/web/services.html'],
    ['the app', '/'],
  ])('%s may be framed by our own origin only', async (_name, url) => {
    const response = await get(url)
    // Matched loosely because the directive is appended to whatever policy the page already has.
    expect(String(response.headers['content-security-policy'])).toMatch(/frame-ancestors 'self'/)
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  // "token" may stand anywhere in a parameter's name, so "accessToken=" counts as well as
  // "token=". With only "id=1" the hook leaves Cache-Control as it was set before.
  it.each([
    ['a web page with a sign-in token', '/api/web/game/index.html?token=abc', 'no-store'],
    ['a page with an access token', '/api/web/reg.html?id=1&accessToken=abc', 'no-store'],
    ['a web page without one', '/api/web/reg.html?id=1', 'no-cache'],
  ])('%s: Cache-Control %s', async (_name, url, cache) => {
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
  })
})
