// @vitest-environment node
// Many wrong passwords sent at once: each is counted before its hash, so at most five are checked.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { LOCKED_MSG, MAX_FAILURES } from '../auth/lockout'
import * as password from '../security/password'
import { envelopeOf, TEST_HOST, testServer } from '../testing'
import { WRONG_LOGIN_MSG } from './account'

vi.mock('../security/password', async (importOriginal) => {
  const original = await importOriginal<typeof import('../security/password')>()
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) }
})

const PASSWORD = 'Demo-pass-7'
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer({ seed: { demoPassword: PASSWORD } })
})
afterAll(() => app.close())

// each from its own address, so only the per-number lock is at work
const login = (username: string, pass: string, address: string) =>
  app.inject({
    method: 'POST',
    url: '/user/login',
    remoteAddress: address,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password: pass }).toString(),
  })

describe('wrong passwords sent together', () => {
  it.each([
    ['a member', '13800000003'],
    ['a number that is no member', '13900000077'],
  ])('check at most five for %s and lock the rest out', async (_name, mobile) => {
    const verify = vi.mocked(password.verifyPassword)
    verify.mockClear()
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(mobile, `wrong-${i}`, `10.0.${i}.1`).then(envelopeOf)),
    )
    expect(verify.mock.calls.length).toBeLessThanOrEqual(MAX_FAILURES)
    expect(answers.filter((a) => a.msg === WRONG_LOGIN_MSG)).toHaveLength(MAX_FAILURES - 1)
    expect(answers.filter((a) => a.msg === LOCKED_MSG)).toHaveLength(60 - (MAX_FAILURES - 1))
    // the right password is refused too while the lock holds
    expect(envelopeOf(await login(mobile, PASSWORD, '10.1.0.1')).msg).toBe(LOCKED_MSG)
  })
})
