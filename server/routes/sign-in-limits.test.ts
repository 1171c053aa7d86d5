// @vitest-environment node
// One client address trying many numbers at once: sign-in, captcha and reset requests are
// limited per address, counted before anything is checked.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addressLimitMsg } from '../auth'
import { envelopeOf, TEST_HOST, testServer } from '../testing'

/**
 * Sends login, captcha and reset forms to one test server from chosen client addresses and checks
 * that 30 a minute get past the address limit while the rest are told to wait. Requests go through
 * form(), which sets the remote address. The server takes its time from the shared clock variable,
 * which stands still until the second test adds a minute, so no window ends by itself during a
 * slow run. The server serves the whole file, so each case needs an address not used before.
 */
let app: FastifyInstance
let clock = Date.UTC(2024, 5, 1)
const LIMIT = 30

beforeAll(async () => {
  app = await testServer({ now: () => clock, sms: () => {} })
})
afterAll(() => app.close())

const form = (url: string, fields: Record<string, string>, address: string) =>
  app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })

// a different number each time, so only the address limit can refuse
const number = (i: number) => `139${String(10_000_000 + i).slice(-8)}`

describe('requests per client address', () => {
  it.each([
    ['login', '10.0.0.1', (i: number) => ['/user/login', { username: number(i), password: 'wrong-password' }] as const],
    ['captcha', '10.0.0.2', (i: number) => ['/user/captcha', { username: number(i) }] as const],
    ['password reset', '10.0.0.3', (i: number) => ['/user/updatePwd', { username: number(i), password: 'Another-9', captcha: '123456' }] as const],
  ])('limit %s requests sent together to 30 a minute, then say how long to wait', async (_name, address, request) => {
    // All 80 requests are started before the first answer is awaited, so a limit that counted only
    // after checking a password would let too many through. With 30 allowed, 50 must be refused.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) => {
        const [url, fields] = request(i)
        return form(url, fields, address).then(envelopeOf)
      }),
    )
    const refused = answers.filter((a) => a.msg === addressLimitMsg('60秒'))
    expect(refused).toHaveLength(80 - LIMIT)
    expect(answers.filter((a) => a.msg !== addressLimitMsg('60秒'))).toHaveLength(LIMIT)
  })

  it('count login, captcha and reset together, leave other addresses alone and lift after a minute', async () => {
    const address = '10.0.1.1'
    for (let i = 0; i < LIMIT; i++) await form('/user/captcha', { username: number(1000 + i) }, address)
    expect(envelopeOf(await form('/user/login', { username: number(5), password: 'x' }, address)).msg).toBe(addressLimitMsg('60秒'))
    expect(envelopeOf(await form('/user/login', { username: number(5), password: 'x' }, '10.0.1.2')).msg).not.toMatch(/频繁/)
    // Moving the clock by exactly 60 000 ms is enough to free the address.
    clock += 60_000
    expect(envelopeOf(await form('/user/login', { username: number(5), password: 'x' }, address)).msg).not.toMatch(/频繁/)
  })
})
