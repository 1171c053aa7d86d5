// @vitest-environment node
// Member routes: a missing sign-in is answered (code 3) before the body is read or validated,
// and nicknames that would hide or reorder text are refused.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NICKNAME_MESSAGES } from '../auth/nickname'
import { SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

/**
 * Checks the order of the guards on member routes and the text rules for nicknames, over one
 * shared service. The first suite crosses the guarded addresses with bodies that each fail in a
 * different way and expects one identical answer. A signed-in request then shows that validation
 * still runs behind the guard. The nickname suite writes a good name, tries a bad one and reads
 * the account back.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

const ROUTES = [
  '/myCenter/account/updateLoginPassword',
  '/myCenter/account/updateTradingPassword',
  '/myCenter/user/updateUser',
  '/myCenter/account/updateIdcard',
  '/upload/uploadFile',
  '/identityCard/upload/face',
]

/**
 * Each entry holds a name, a content type and the raw payload. Sent by a member, these would be
 * stopped by parsing, the schema, the media type or the size; the last has 300 * 1024 = 307,200
 * letters.
 */
const BODIES: [string, string, string][] = [
  ['no body', 'application/json', ''],
  ['broken JSON', 'application/json', '{"password":'],
  ['fields of the wrong kind', 'application/json', '{"password":[1,2],"gender":"x","idcardFront":{}}'],
  ['a body type no route takes', 'text/xml', '<a/>'],
  ['an oversized body', 'application/json', JSON.stringify({ nickname: 'x'.repeat(300 * 1024) })],
]

describe('member routes without a sign-in', () => {
  // Six addresses times five bodies give 30 cases; url and name come first because they fill the
  // title.
  it.each(ROUTES.flatMap((url) => BODIES.map(([name, type, body]) => [url, name, type, body] as const)))(
    '%s with %s answers the expired sign-in',
    async (url, _name, type, body) => {
      const response = await app.inject({ method: 'POST', url, headers: { host: TEST_HOST, 'content-type': type }, payload: body })
      expect(response.statusCode).toBe(200)
      expect(JSON.parse(response.body)).toEqual({ code: 3, msg: SIGN_IN_EXPIRED_MSG, data: null })
    },
  )

  it('still validates the body of a signed-in member', async () => {
    const token = await signIn(app, '13800000001')
    const response = await app.inject({
      method: 'POST',
      url: '/myCenter/user/updateUser',
      headers: { host: TEST_HOST, authentication: token, 'content-type': 'application/json' },
      payload: '{"gender":"x"}',
    })
    // The same address and header set as above, now with a token, reach the schema and name the
    // wrong field.
    expect(envelopeOf(response)).toEqual({ code: 1, msg: '参数 gender 应为整数', data: null })
  })
})

describe('nickname changes', () => {
  // The first name has visible letters around the control character, while the other two have
  // nothing visible at all, hence the two messages.
  it.each([
    ['bidi controls', 'cat\u202egnp', NICKNAME_MESSAGES.bidi],
    ['zero-width characters only', '\u200b\u200c\u200d', NICKNAME_MESSAGES.invisible],
    ['Hangul fillers only', '\u3164', NICKNAME_MESSAGES.invisible],
  ])('refuse %s and keep the old name', async (_name, nickname, msg) => {
    const token = await signIn(app, '13800000002')
    const send = (body: object) =>
      app.inject({ method: 'POST', url: '/myCenter/user/updateUser', headers: { host: TEST_HOST, authentication: token }, payload: body })
    // Each case first stores a known name, so the last check does not depend on what an earlier
    // case left behind.
    expect(envelopeOf(await send({ nickname: '原来的名字' })).code).toBe(2)
    expect(envelopeOf(await send({ nickname }))).toEqual({ code: 1, msg, data: null })
    const account = envelopeOf<{ nickname: string }>(
      await app.inject({ url: '/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: token } }),
    )
    expect(account.data.nickname).toBe('原来的名字')
  })
})
