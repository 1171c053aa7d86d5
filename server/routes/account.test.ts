// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAPTCHA_TTL_MS } from '../auth/captchas'
import { LOCK_MS, LOCKED_MSG } from '../auth/lockout'
import { SESSION_TTL_MS } from '../config'
import { SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { WRONG_LOGIN_MSG } from './account'

const PASSWORD = 'Demo-pass-7'
let app: FastifyInstance
let clock = Date.UTC(2024, 5, 1)
const sent: { mobile: string; captcha: string }[] = []

beforeAll(async () => {
  app = await testServer({
    now: () => clock,
    seed: { demoPassword: PASSWORD },
    sms: (mobile, captcha) => sent.push({ mobile, captcha }),
  })
})
afterAll(() => app.close())

function getAccount(token?: string) {
  return app.inject({
    url: '/myCenter/user/getUser',
    headers: { host: TEST_HOST, ...(token === undefined ? {} : { authentication: token }) },
  })
}

/** A form POST, as the app sends the sign-in endpoints. */
function postForm(url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

const login = (username: string, password: string) => postForm('/user/login', { username, password })
const requestCaptcha = (username: string) => postForm('/user/captcha', { username })
const resetPassword = (username: string, password: string, captcha: string) => postForm('/user/updatePwd', { username, password, captcha })

function lastCaptcha(mobile: string): string {
  const message = sent.filter((m) => m.mobile === mobile).at(-1)
  if (!message) throw new Error(`no captcha sent to ${mobile}`)
  return message.captcha
}

const expired = { code: 3, msg: SIGN_IN_EXPIRED_MSG, data: null }
const failure = (msg: string) => ({ code: 1, msg, data: null })

describe('getAccount', () => {
  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'x'.repeat(43)],
    ['with an overlong token', 'x'.repeat(5000)],
  ])('answers the expired sign-in %s', async (_name, token) => {
    const response = await getAccount(token)
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual(expired)
  })

  it('answers the member record of a session, with full picture addresses and no secrets', async () => {
    const token = await signIn(app, '13800000001')
    const response = await getAccount(token)
    expect(envelopeOf(response)).toEqual({
      code: 2,
      msg: 'success',
      data: {
        id: 1,
        username: '13800000001',
        mobile: '13800000001',
        nickname: '旅行猫',
        avatar: `http://${TEST_HOST}/media/avatars/1.svg`,
        gender: 2,
        idcardStatus: 3,
        idcardFront: `http://${TEST_HOST}/media/idcard/front.svg`,
        idcardBack: `http://${TEST_HOST}/media/idcard/back.svg`,
        userLevelName: '黄金会员',
        teamLevelName: '二星达人',
        adoptCat: 2,
      },
    })
    expect(response.body).not.toMatch(/scrypt|password|token/i)
  })

  it('keeps empty pictures empty', async () => {
    const answer = envelopeOf<Record<string, unknown>>(await getAccount(await signIn(app, '13800000003')))
    expect(answer.data).toMatchObject({ id: 3, nickname: '', avatar: '', idcardFront: '', idcardBack: '', idcardStatus: 1 })
  })

  it('accepts a token with surrounding blanks, as stored text may have', async () => {
    const token = await signIn(app, '13800000002')
    expect(envelopeOf(await getAccount(` ${token} `)).code).toBe(2)
  })

  it('stops accepting a session once it has expired', async () => {
    const token = await signIn(app, '13800000002')
    clock += SESSION_TTL_MS - 1
    expect(envelopeOf(await getAccount(token)).code).toBe(2)
    clock += 1
    expect(envelopeOf(await getAccount(token))).toEqual(expired)
  })

  it('refuses a dev session for an unknown member', async () => {
    const answer = envelopeOf(await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile: '13900000000' } }))
    expect(answer).toEqual({ code: 1, msg: '没有手机号为 13900000000 的会员', data: null })
  })
})

describe('logout', () => {
  it('ends the session it is sent with and no other', async () => {
    const first = await signIn(app, '13800000001')
    const second = await signIn(app, '13800000001')
    const response = await app.inject({ method: 'POST', url: '/uaa/saas/logout', headers: { authentication: first } })
    expect(envelopeOf(response)).toEqual({ code: 2, msg: 'success', data: null })
    expect(envelopeOf(await getAccount(first))).toEqual(expired)
    expect(envelopeOf(await getAccount(second)).code).toBe(2)
  })

  it('is not an error without a session', async () => {
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/uaa/saas/logout' })).code).toBe(2)
  })
})
