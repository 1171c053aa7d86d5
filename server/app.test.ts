// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { BODY_LIMIT } from './config'
import { envelopeOf, signIn, TEST_HOST, testServer } from './testing'

describe('service at the root', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    // Fastify takes new routes only until it is ready, and the first `inject` makes it so; the
    // extra route therefore has to be added here, before any request.
    app = await testServer()
    // stands in for a route that fails unexpectedly
    app.get('/__test/boom', async () => {
      // The message holds a path on purpose, so the test below can tell whether any of it reaches
      // the answer.
      throw new Error('database file /secret/place is locked')
    })
  })
  afterAll(() => app.close())

  it('answers in the envelope: code, msg and data', async () => {
    const response = await app.inject({ url: '/system/getServerUrl', headers: { host: TEST_HOST } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    // Sorting makes the order of the keys irrelevant, but a missing or additional key still fails.
    expect(Object.keys(envelopeOf(response)).sort()).toEqual(['code', 'data', 'msg'])
  })

  // Without a prefix every path counts as inside the service, so even "/" gets the envelope. The
  // not-found handler cuts the query off before naming the path, as the first row shows.
  it.each([
    ['GET', '/order/notAnEndpoint?pageIndex=1', '/order/notAnEndpoint'],
    ['POST', '/order/notAnAction', '/order/notAnAction'],
    ['GET', '/', '/'],
  ])('answers %s %s, not built yet, with a failure naming the path', async (method, url, named) => {
    const response = await app.inject({ method: method as InjectOptions['method'], url })
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ code: 1, msg: `接口暂未开放: ${named}`, data: null })
  })

  it('answers an unexpected error with a plain message, no details', async () => {
    const response = await app.inject({ url: '/__test/boom' })
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ code: 1, msg: '服务异常，请稍后再试', data: null })
    expect(response.body).not.toContain('secret')
  })

  // The payload is a ready-made string, so it arrives exactly as written; an object would be
  // serialized by `inject` and could never be broken or empty JSON.
  const session = (payload: string, type: string): InjectOptions => ({
    method: 'POST',
    url: '/__dev/session',
    headers: { 'content-type': type },
    payload,
  })

  // The rows fail at different stages: some while the body is read or parsed, others in the checks
  // on its fields. The array needs two entries, since `coerceTypes: 'array'` would unwrap a single
  // one into plain text. The digits of the large body alone fill BODY_LIMIT, and the 13 characters
  // of JSON around them push it over. Removing the text/plain parser in `buildServer` is what
  // makes that type unsupported.
  it.each<[string, InjectOptions, string]>([
    ['a missing field', session('{}', 'application/json'), '缺少参数 mobile'],
    ['a field of the wrong form', session('{"mobile":"abc"}', 'application/json'), '参数 mobile 格式不正确'],
    ['a field of the wrong type', session('{"mobile":["13800000001","x"]}', 'application/json'), '参数 mobile 应为文本'],
    ['an oversized field', session(`mobile=${'1'.repeat(40)}`, 'application/x-www-form-urlencoded'), '参数 mobile 不能超过 11 个字符'],
    ['a body over the limit', session(`{"mobile":"${'1'.repeat(BODY_LIMIT)}"}`, 'application/json'), '请求内容过大'],
    ['broken JSON', session('{"mobile":', 'application/json'), '请求内容不是有效的 JSON'],
    ['an empty JSON body', session('', 'application/json'), '请求内容为空'],
    ['a body that is not a record', session('"13800000001"', 'application/json'), '请求内容格式不正确'],
    ['an unsupported content type', session('mobile=13800000001', 'text/plain'), '不支持的请求格式，请以表单或 JSON 提交'],
    ['a poisoned JSON body', session('{"mobile":"13800000001","__proto__":{"admin":true}}', 'application/json'), '请求内容不是有效的 JSON'],
  ])('refuses %s with a failure envelope, never an error page', async (_name, request, msg) => {
    const response = await app.inject(request)
    // Failures travel with HTTP status 200; a caller tells them apart by the envelope's code, 1
    // here against 2 for success.
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual({ code: 1, msg, data: null })
  })

  it.each([
    ['form', 'mobile=13800000001', 'application/x-www-form-urlencoded'],
    ['JSON', '{"mobile":"13800000001"}', 'application/json'],
    ['JSON with a charset', '{"mobile":"13800000001"}', 'application/json; charset=utf-8'],
  ])('takes a %s body', async (_name, payload, type) => {
    const answer = envelopeOf<{ token: string }>(await app.inject(session(payload, type)))
    expect(answer.code).toBe(2)
    expect(answer.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('answers a malformed address with a failure envelope', async () => {
    // The last escape, "%A", is one hex digit short, so the value cannot be decoded. The message
    // is left open and only the code is checked.
    const response = await app.inject({ url: '/app/version/update?terminal=2&version=%E0%A4%A' })
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response).code).toBe(1)
  })
})

describe('service under a prefix, with the web app', () => {
  let app: FastifyInstance
  let appDir: string

  beforeAll(async () => {
    // `mkdtemp` adds a random ending, so test runs at the same time do not share a folder.
    appDir = await mkdtemp(path.join(tmpdir(), 'parvolo-app-'))
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Parvolo app</title>')
    app = await testServer({ prefix: '/api', appDir })
  })
  afterAll(async () => {
    // The server is closed first, so nothing serves from the folder while it is being removed.
    await app.close()
    await rm(appDir, { recursive: true, force: true })
  })

  it('serves the app at the root', async () => {
    const response = await app.inject({ url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('Parvolo app')
  })

  it('answers the endpoints under the prefix, with addresses that include it', async () => {
    const answer = envelopeOf(await app.inject({ url: '/api/system/getServerUrl', headers: { host: TEST_HOST } }))
    // The address is built from the request's own Host header plus the prefix, which is why the
    // header is set explicitly.
    expect(answer.data).toEqual({ shareUrl: `http://${TEST_HOST}/api/web` })
    const token = await signIn(app, '13800000001', '/api')
    // The token goes as it is into the `authentication` header, with no scheme in front of it.
    const account = envelopeOf<{ avatar: string }>(
      await app.inject({ url: '/api/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: token } }),
    )
    expect(account.data.avatar).toBe(`http://${TEST_HOST}/api/media/avatars/1.svg`)
  })

  it('names the path below the prefix for an endpoint not built yet', async () => {
    // The handler slices off the prefix's length: "/api/order/booking" without its first 4
    // characters is "/order/booking".
    expect(envelopeOf(await app.inject({ url: '/api/order/booking' })).msg).toBe('接口暂未开放: /order/booking')
  })

  it('serves media and web pages under the prefix', async () => {
    expect((await app.inject({ url: '/api/media/avatars/1.svg' })).headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect((await app.inject({ url: '/api/web/services.html' })).statusCode).toBe(200)
  })

  it('does not answer the endpoints outside the prefix', async () => {
    // This path neither equals "/api" nor starts with "/api/", so once the app folder has no such
    // file, the handler answers a real 404 instead of an envelope.
    const response = await app.inject({ url: '/system/getServerUrl' })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('shareUrl')
  })
})

describe('dev control routes', () => {
  // The last column is the code expected from both routes: 1 is the failure for an unknown
  // endpoint, 2 is success.
  it.each([
    ['absent by default, whatever NODE_ENV says', { NODE_ENV: 'development', PARVOLO_DEV_ROUTES: undefined }, 1],
    ['absent when the switch is not "1"', { NODE_ENV: 'test', PARVOLO_DEV_ROUTES: 'true' }, 1],
    ['present with PARVOLO_DEV_ROUTES=1', { NODE_ENV: 'development', PARVOLO_DEV_ROUTES: '1' }, 2],
  ])('are %s', async (_name, env, code) => {
    // The variables must be in place before the server is built, because `buildServer` reads the
    // switch once while it sets up its routes. A value of undefined unsets the variable.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    // With undefined the decision falls to PARVOLO_DEV_ROUTES; a plain true or false would win
    // over it.
    const app = await testServer({ devRoutes: undefined })
    try {
      const session = await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile: '13800000001' } })
      const update = await app.inject({ method: 'POST', url: '/__dev/update', payload: { mode: 'full' } })
      expect([envelopeOf(session).code, envelopeOf(update).code]).toEqual([code, code])
    } finally {
      // Restoring in `finally` keeps one row's variables out of the next, even when an expectation
      // fails.
      vi.unstubAllEnvs()
      await app.close()
    }
  })

  it('are absent when turned off', async () => {
    // `??` falls back only on null or undefined, so false holds whatever the environment says.
    const app = await testServer({ devRoutes: false })
    try {
      const response = await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile: '13800000001' } })
      // A route that is turned off is never registered, so it answers just like an endpoint that
      // does not exist.
      expect(envelopeOf(response)).toEqual({ code: 1, msg: '接口暂未开放: /__dev/session', data: null })
    } finally {
      await app.close()
    }
  })
})
