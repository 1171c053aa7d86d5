// @vitest-environment node
// Many wrong passwords sent at once: each is counted before its hash, so at most five per number
// and address are checked, and at most the number's ceiling from all addresses together.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { LOCKED_MSG, MAX_FAILURES, NAME_CEILING } from '../auth/lockout'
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

const login = (username: string, pass: string, address: string) =>
  app.inject({
    method: 'POST',
    url: '/user/login',
    remoteAddress: address,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password: pass }).toString(),
  })

const SIGNED_IN = 2
const tried = () => vi.mocked(password.verifyPassword).mock.calls.length

describe('wrong passwords sent together from one address', () => {
  // 25: within the address's limit on sign-in requests, so only the password locks are at work
  it.each([
    ['a member', '13800000003', '10.0.0.9', '10.7.0.9', SIGNED_IN],
    ['a number that is no member', '13900000077', '10.0.0.10', '10.7.0.10', 1],
  ])('check at most five for %s, lock that address out, and leave other addresses alone', async (_name, mobile, address, ownAddress, otherAddressCode) => {
    vi.mocked(password.verifyPassword).mockClear()
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => login(mobile, `wrong-${i}`, address).then(envelopeOf)),
    )
    expect(tried()).toBeLessThanOrEqual(MAX_FAILURES)
    expect(answers.filter((a) => a.msg === WRONG_LOGIN_MSG)).toHaveLength(MAX_FAILURES - 1)
    expect(answers.filter((a) => a.msg === LOCKED_MSG)).toHaveLength(25 - (MAX_FAILURES - 1))
    // the right password is refused too from that address while its lock holds
    expect(envelopeOf(await login(mobile, PASSWORD, address)).msg).toBe(LOCKED_MSG)
    // the member signs in from their own address; a number that is no member is still only wrong
    const own = envelopeOf(await login(mobile, PASSWORD, ownAddress))
    expect(own.code).toBe(otherAddressCode)
    if (otherAddressCode !== SIGNED_IN) expect(own.msg).toBe(WRONG_LOGIN_MSG)
  })
})

describe('wrong passwords from many addresses', () => {
  it('check at most the ceiling of the number, then lock it from every address', async () => {
    const mobile = '13800000004'
    vi.mocked(password.verifyPassword).mockClear()
    const answers = await Promise.all(
      Array.from({ length: NAME_CEILING + 30 }, (_, i) => login(mobile, `wrong-${i}`, `10.1.${i}.1`).then(envelopeOf)),
    )
    expect(tried()).toBeLessThanOrEqual(NAME_CEILING)
    expect(answers.filter((a) => a.msg === WRONG_LOGIN_MSG)).toHaveLength(NAME_CEILING - 1)
    expect(answers.filter((a) => a.msg === LOCKED_MSG)).toHaveLength(30 + 1)
    expect(envelopeOf(await login(mobile, PASSWORD, '10.8.0.1')).msg).toBe(LOCKED_MSG)
  })

  it('do not count the member\'s own right passwords toward the ceiling', async () => {
    const mobile = '13800000002'
    const wrong = await Promise.all(
      Array.from({ length: NAME_CEILING - 1 }, (_, i) => login(mobile, `wrong-${i}`, `10.2.${i}.1`).then(envelopeOf)),
    )
    expect(wrong.every((a) => a.msg === WRONG_LOGIN_MSG)).toBe(true)
    // the first right one is the ceiling's last try; it is given back, so the second gets through too
    for (let i = 0; i < 2; i++) expect(envelopeOf(await login(mobile, PASSWORD, '10.9.0.1')).code).toBe(SIGNED_IN)
  })
})
