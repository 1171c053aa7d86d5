// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { UpdateMode } from '../config'
import { envelopeOf, TEST_HOST, testServer } from '../testing'
import type { VersionAnswer } from '../updates/version-check'

/**
 * One server serves the whole file apart from the two tests that need other start options. The
 * update mode lives on that server, so a mode set in one test is still in force for the next.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * The Host header is fixed because the expected package addresses are built from it. The query
 * goes in as written, which lets the refusal cases leave parameters out or send malformed ones.
 */
function check(query: string) {
  return app.inject({ method: 'GET', url: `/app/version/update?${query}`, headers: { host: TEST_HOST } })
}

/**
 * Switches the mode over the control route and checks the answer at once, so a failed switch shows
 * up here and not later as a puzzling version answer.
 */
async function setMode(mode: UpdateMode) {
  const answer = envelopeOf(await app.inject({ method: 'POST', url: '/__dev/update', payload: { mode } }))
  expect(answer).toMatchObject({ code: 2, data: { mode } })
}

describe('appCheckUpdate', () => {
  // The mode outlives a test, so it is put back before each one; otherwise the last mode of the
  // table below would leak into the tests after it.
  beforeEach(() => setMode('none'))

  // Rows name the mode, the terminal and the part of the answer that matters. The installed
  // version is 1.0.5, one behind the release 1.0.6, so every mode but none has something to offer.
  it.each<[UpdateMode, number, object]>([
    ['none', 2, { update: false }],
    ['full', 2, { update: true, pkgUrl: `http://${TEST_HOST}/media/app/parvolo-1.0.6.apk`, version: '1.0.6' }],
    // iOS updates through the store: the full-update address is a page, not a package
    ['full', 3, { update: true, pkgUrl: `http://${TEST_HOST}/web/download.html`, version: '1.0.6' }],
    ['wgt', 3, { update: true, pkgUrl: '', wgtUrl: `http://${TEST_HOST}/media/app/parvolo-1.0.6.wgt`, code: 'WGT', version: '1.0.6' }],
    ['no-code', 2, { update: true, pkgUrl: '', code: 'NO' }],
  ])('mode %s, terminal %i', async (mode, terminal, expected) => {
    await setMode(mode)
    const response = await check(`terminal=${terminal}&version=1.0.5`)
    expect(response.statusCode).toBe(200)
    const answer = envelopeOf<VersionAnswer>(response)
    expect(answer.code).toBe(2)
    expect(answer.data).toMatchObject(expected)
    if (mode === 'full' || mode === 'wgt') expect(answer.data.content).toMatch(/^<p>/)
  })

  it('offers no update to the newest version', async () => {
    // An updating mode is needed here: under none the answer would be the same for an old version
    // and the test would prove nothing.
    await setMode('full')
    expect(envelopeOf(await check('terminal=2&version=1.0.6')).data).toEqual({ update: false })
  })

  // The start mode can only be seen on a server of its own, because the shared one has been
  // switched by the hook before this test.
  it('reads the start mode from the options', async () => {
    const other = await testServer({ update: 'wgt' })
    try {
      const answer = envelopeOf<VersionAnswer>(await other.inject({ url: '/app/version/update?terminal=2&version=1.0.5' }))
      expect(answer.data).toMatchObject({ update: true, code: 'WGT' })
    } finally {
      await other.close()
    }
  })

  // The last row sends 41 characters. It breaks the version pattern as well, having 21 groups, but
  // the message expected is the one about length.
  it.each([
    ['terminal=abc&version=1.0.5', '参数 terminal 应为整数'],
    ['terminal=4&version=1.0.5', '参数 terminal 取值应为 2 或 3'],
    ['version=1.0.5', '缺少参数 terminal'],
    ['terminal=2', '缺少参数 version'],
    ['terminal=2&version=<b>1</b>', '参数 version 格式不正确'],
    [`terminal=2&version=${'1.'.repeat(20)}1`, '参数 version 不能超过 32 个字符'],
  ])('refuses %s with a failure envelope', async (query, msg) => {
    const response = await check(query)
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ code: 1, msg, data: null })
  })

  it('refuses an unknown mode on the control route', async () => {
    const answer = envelopeOf(await app.inject({ method: 'POST', url: '/__dev/update', payload: { mode: 'all' } }))
    expect(answer).toMatchObject({ code: 1, msg: '参数 mode 取值应为 none 或 full 或 wgt 或 no-code' })
  })
})

describe('update packages', () => {
  it.each([
    ['parvolo-1.0.6.apk', 'application/vnd.android.package-archive', 'full installation package'],
    ['parvolo-1.0.6.wgt', 'application/octet-stream', 'in-place resource package'],
  ])('serves %s', async (file, type, kind) => {
    const response = await app.inject({ url: `/media/app/${file}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe(type)
    expect(Number(response.headers['content-length'])).toBeGreaterThan(1024)
    expect(response.rawPayload.toString('utf8').split('\n')[0]).toContain(`Parvolo 1.0.6 ${kind}`)
  })

  // A name that does not parse and one that no release row holds get the same answer, with a real
  // 404 status, unlike the refusals above that come with 200.
  it.each(['parvolo-9.9.9.apk', 'parvolo-1.0.6.exe', 'secret.txt'])('has no %s', async (file) => {
    const response = await app.inject({ url: `/media/app/${file}` })
    expect(response.statusCode).toBe(404)
    expect(envelopeOf(response)).toEqual({ code: 1, msg: `文件不存在: /media/app/${file}`, data: null })
  })
})

describe('getUrls', () => {
  it('answers the web-page address of the requested host, without a trailing slash', async () => {
    const answer = envelopeOf(await app.inject({ url: '/system/getServerUrl', headers: { host: 'localhost:9000' } }))
    expect(answer).toEqual({ code: 2, msg: 'success', data: { shareUrl: 'http://localhost:9000/web' } })
  })

  it('keeps the path a proxy stripped off', async () => {
    const answer = envelopeOf(
      await app.inject({ url: '/system/getServerUrl', headers: { host: TEST_HOST, 'x-forwarded-prefix': '/api' } }),
    )
    expect(answer.data).toEqual({ shareUrl: `http://${TEST_HOST}/api/web` })
  })

  // A rejected host falls back to the local address, whereas a rejected prefix is merely dropped
  // and the valid host stays.
  it.each([
    ['a forged host', { host: 'evil.example"><script>' }, 'http://127.0.0.1/web'],
    ['a forged prefix', { host: TEST_HOST, 'x-forwarded-prefix': '//evil.example' }, `http://${TEST_HOST}/web`],
  ])('ignores %s', async (_name, headers, shareUrl) => {
    const answer = envelopeOf(await app.inject({ url: '/system/getServerUrl', headers }))
    expect(answer.data).toEqual({ shareUrl })
  })

  // The configured address ends in a slash, yet the result must have a single one before web.
  it('prefers the configured public address', async () => {
    const other = await testServer({ publicBaseUrl: 'https://parvolo.example/svc/' })
    try {
      const answer = envelopeOf(await other.inject({ url: '/system/getServerUrl' }))
      expect(answer.data).toEqual({ shareUrl: 'https://parvolo.example/svc/web' })
    } finally {
      await other.close()
    }
  })
})
