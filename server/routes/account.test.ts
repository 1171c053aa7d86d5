// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAPTCHA_TTL_MS } from '../auth/captchas'
import { LOCK_MS, LOCKED_MSG } from '../auth/lockout'
import { SESSION_TTL_MS } from '../config'
import { SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { WRONG_LOGIN_MSG } from './account'

/**
 * Has 11 characters with one capital letter. The lower-case login case needs that capital, and the
 * length lets the reset tests set this same password again under the 6 to 20 character rule.
 */
const PASSWORD = 'Demo-pass-7'
let app: FastifyInstance
/**
 * Shared by the whole file and moved forwards only. Server time follows it, so sessions, locks and
 * captchas left by one test age in the next ones. The month counts from 0, which makes this 1 June
 * 2024, 00:00 UTC.
 */
let clock = Date.UTC(2024, 5, 1)
/**
 * Collects what would go out as SMS, so tests can read the captcha a member would get. It is not
 * emptied between tests; compare against the length noted beforehand.
 */
const sent: { mobile: string; captcha: string }[] = []

beforeAll(async () => {
  app = await testServer({
    now: () => clock,
    seed: { demoPassword: PASSWORD },
    sms: (mobile, captcha) => sent.push({ mobile, captcha }),
  })
})
afterAll(() => app.close())

/**
 * Leaving the token out sends no header at all, while an empty string sends an empty header. The
 * two are separate cases below.
 */
function getAccount(token?: string) {
  return app.inject({
    url: '/myCenter/user/getUser',
    headers: { host: TEST_HOST, ...(token === undefined ? {} : { authentication: token }) },
  })
}

/** A form POST, as the app sends the sign-in endpoints. */
function postForm(url: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  // The injected remote address is what the route sees as `request.ip`, which the sign-in limits
  // count by. Tests that need a second client pass another address.
  return app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

/**
 * Uses the default address, so the password logins of this file count as coming from one client.
 */
const login = (username: string, password: string) => postForm('/user/login', { username, password })
const requestCaptcha = (username: string) => postForm('/user/captcha', { username })
const resetPassword = (username: string, password: string, captcha: string, address?: string) =>
  postForm('/user/updatePwd', { username, password, captcha }, address)

function lastCaptcha(mobile: string): string {
  // Earlier captchas for the number stay in the list, so the last match is the newest one. The
  // error below makes a missing message fail here rather than later as an undefined captcha.
  const message = sent.filter((m) => m.mobile === mobile).at(-1)
  if (!message) throw new Error(`no captcha sent to ${mobile}`)
  return message.captcha
}

/**
 * Code 3 tells the app to sign in again; other refusals use code 1. Both carry null as data.
 */
const expired = { code: 3, msg: SIGN_IN_EXPIRED_MSG, data: null }
const failure = (msg: string) => ({ code: 1, msg, data: null })

describe('getAccount', () => {
  // The unknown token has 43 characters, the length of a real one, so it is refused for not being
  // found and not for its shape.
  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'x'.repeat(43)],
    ['with an overlong token', 'x'.repeat(5000)],
  ])('answers the expired sign-in %s', async (_name, token) => {
    const response = await getAccount(token)
    // The refusal travels in the envelope, so the HTTP status stays 200.
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual(expired)
  })

  it('answers the member record of a session, with full picture addresses and no secrets', async () => {
    const token = await signIn(app, '13800000001')
    const response = await getAccount(token)
    // An exact comparison: a field added to the record fails this test until it is listed here on
    // purpose. The stored picture paths come back as full addresses on the request's host.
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
    // Looks through the raw body, so field names are covered as well as values.
    expect(response.body).not.toMatch(/scrypt|password|token/i)
  })

  it('keeps empty pictures empty', async () => {
    // An empty path must stay an empty string. Joined to the base address it would look like a
    // picture that exists.
    const answer = envelopeOf<Record<string, unknown>>(await getAccount(await signIn(app, '13800000003')))
    expect(answer.data).toMatchObject({ id: 3, nickname: '', avatar: '', idcardFront: '', idcardBack: '', idcardStatus: 1 })
  })

  it('accepts a token with surrounding blanks, as stored text may have', async () => {
    const token = await signIn(app, '13800000002')
    expect(envelopeOf(await getAccount(` ${token} `)).code).toBe(2)
  })

  it('stops accepting a session once it has expired', async () => {
    const token = await signIn(app, '13800000002')
    // The session still works one millisecond before its end and stops exactly at SESSION_TTL_MS.
    // The request made in between also shows that using a session does not prolong it.
    clock += SESSION_TTL_MS - 1
    expect(envelopeOf(await getAccount(token)).code).toBe(2)
    clock += 1
    expect(envelopeOf(await getAccount(token))).toEqual(expired)
  })

  it('refuses a dev session for an unknown member', async () => {
    // The dev sign-in looks up an existing member and does not create one, so a mistyped number is
    // reported with the number in the message.
    const answer = envelopeOf(await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile: '13900000000' } }))
    expect(answer).toEqual({ code: 1, msg: '没有手机号为 13900000000 的会员', data: null })
  })
})

describe('logout', () => {
  it('ends the session it is sent with and no other', async () => {
    // Two sessions of the same member, so the test can tell ending one session from ending the
    // member's sessions altogether.
    const first = await signIn(app, '13800000001')
    const second = await signIn(app, '13800000001')
    const response = await app.inject({ method: 'POST', url: '/uaa/saas/logout', headers: { authentication: first } })
    expect(envelopeOf(response)).toEqual({ code: 2, msg: 'success', data: null })
    expect(envelopeOf(await getAccount(first))).toEqual(expired)
    expect(envelopeOf(await getAccount(second)).code).toBe(2)
  })

  it('is not an error without a session', async () => {
    // Without a token there is nothing to revoke, and the route still answers success.
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/uaa/saas/logout' })).code).toBe(2)
  })
})

// scrypt makes every password check take a noticeable moment
const SLOW = 30_000

describe('login', () => {
  it('answers the member record with a fresh token that opens the member endpoints', async () => {
    const answer = envelopeOf<Record<string, unknown>>(await login('13800000001', PASSWORD))
    expect(answer.code).toBe(2)
    // Splitting off the token leaves the plain account record, which has to equal what getUser
    // answers for that token. Both routes build it with `accountRecord`.
    const { accessToken, ...record } = answer.data
    // The token is 43 characters of the URL-friendly base64 alphabet, so it fits in a header
    // without encoding.
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(record).toEqual(envelopeOf(await getAccount(accessToken as string)).data)
    // Unlike the getAccount check, the pattern leaves out "token", because this answer contains
    // the field `accessToken`.
    expect(JSON.stringify(answer)).not.toMatch(/scrypt|password/i)
  })

  it('accepts the number with blanks around it, as typed', async () => {
    expect(envelopeOf(await login(' 13800000001 ', PASSWORD)).code).toBe(2)
  })

  // The number with SQL and "admin" fail the mobile pattern and are answered before a try is
  // counted. Three rows count as failures for 13800000002 at the same clock time; at five the
  // answer would turn into the lock message, so add rows for that number with care.
  it.each([
    ['an unknown number', '13900000009', PASSWORD],
    ['a wrong password', '13800000002', 'Demo-pass-8'],
    ['the password in other letter case', '13800000002', PASSWORD.toLowerCase()],
    ['SQL in the number', "13800000001' OR '1'='1", PASSWORD],
    ['SQL in the password', '13800000002', "' OR '1'='1' --"],
    ['a text that is no mobile number', 'admin', PASSWORD],
  ])('refuses %s with the one message that does not tell which was wrong', async (_name, username, password) => {
    expect(envelopeOf(await login(username, password))).toEqual(failure(WRONG_LOGIN_MSG))
  }, SLOW)

  // These bodies fail the schema, so the handler does not run and no wrong password is counted.
  // The last password has 33 characters, one more than allowed.
  it.each([
    ['no number', { password: PASSWORD }, '缺少参数 username'],
    ['an empty password', { username: '13800000001', password: '' }, '参数 password 不能为空'],
    ['an oversized number', { username: '1'.repeat(100), password: PASSWORD }, '参数 username 不能超过 32 个字符'],
    ['an oversized password', { username: '13800000001', password: 'x'.repeat(33) }, '参数 password 不能超过 32 个字符'],
  ])('answers %s with a failure naming the field', async (_name, fields, msg) => {
    // The cast is needed because the first row has no username, which makes that field optional in
    // the table's type.
    expect(envelopeOf(await postForm('/user/login', fields as Record<string, string>))).toEqual(failure(msg))
  })

  it('gives every sign-in a token of its own; signing out ends only that one', async () => {
    // Both sign-ins run together and at the same clock value, so the tokens cannot differ merely
    // because time has passed.
    const tokens = await Promise.all([login('13800000002', PASSWORD), login('13800000002', PASSWORD)])
    const [first, second] = tokens.map((r) => envelopeOf<{ accessToken: string }>(r).data.accessToken)
    expect(first).not.toBe(second)
    expect(envelopeOf(await getAccount(first)).code).toBe(2)
    await app.inject({ method: 'POST', url: '/uaa/saas/logout', headers: { authentication: first } })
    expect(envelopeOf(await getAccount(first))).toEqual(expired)
    expect(envelopeOf(await getAccount(second)).code).toBe(2)
  }, SLOW)

  it('hands out tokens that expire', async () => {
    const token = envelopeOf<{ accessToken: string }>(await login('13800000002', PASSWORD)).data.accessToken
    // Moves a full lifetime at once, which also ends the sessions that earlier tests left open.
    clock += SESSION_TTL_MS
    expect(envelopeOf(await getAccount(token))).toEqual(expired)
  })
})

describe('lock after repeated wrong passwords', () => {
  // Sends the tries one after another, so the place of a message in the list is the number of the
  // try. The passwords `wrong-0`, `wrong-1` and so on fit the field's bounds and therefore reach
  // the password check.
  async function failTimes(mobile: string, times: number): Promise<string[]> {
    const messages: string[] = []
    for (let i = 0; i < times; i++) messages.push(envelopeOf(await login(mobile, `wrong-${i}`)).msg)
    return messages
  }

  it('locks the account at the fifth wrong password within 15 minutes, even for the right one, for 15 minutes', async () => {
    // The fifth failure already answers with the lock message, since it leaves no tries: four
    // ordinary refusals, then one lock.
    expect(await failTimes('13800000004', 5)).toEqual([...Array(4).fill(WRONG_LOGIN_MSG), LOCKED_MSG])
    expect(envelopeOf(await login('13800000004', PASSWORD))).toEqual(failure(LOCKED_MSG))
    clock += LOCK_MS - 1
    // One millisecond before the end the right password is still refused. That refused try must
    // not extend the lock, or the sign-in a millisecond later would fail.
    expect(envelopeOf(await login('13800000004', PASSWORD))).toEqual(failure(LOCKED_MSG))
    clock += 1
    expect(envelopeOf(await login('13800000004', PASSWORD)).code).toBe(2)
  }, SLOW)

  it('locks a number that is no member alike, so a lock tells nothing', async () => {
    // An unknown number goes through the same counting, so its fifth failure reads like a
    // member's.
    expect((await failTimes('13900000001', 5)).at(-1)).toBe(LOCKED_MSG)
  }, SLOW)

  it('counts only failures within 15 minutes and starts again after a good sign-in', async () => {
    // Four failures are one short of a lock. Once 15 minutes have passed they no longer count, so
    // the next failure is the first again; were they still counted, it would be the fifth and lock
    // the account.
    await failTimes('13800000001', 4)
    clock += 15 * 60 * 1000
    expect(await failTimes('13800000001', 1)).toEqual([WRONG_LOGIN_MSG])
    expect(envelopeOf(await login('13800000001', PASSWORD)).code).toBe(2)
    // The good sign-in before this cleared the count. Without that, the earlier failure and these
    // four would make five, and the last message would be the lock.
    expect(await failTimes('13800000001', 4)).toEqual(Array(4).fill(WRONG_LOGIN_MSG))
    // Four failures still leave one try, and using it well clears the count for the tests that
    // follow.
    expect(envelopeOf(await login('13800000001', PASSWORD)).code).toBe(2)
  }, SLOW)
})

describe('getSMS', () => {
  it('sends six random digits to a member number, at most once a minute', async () => {
    // Steps past the one-minute limit first, so a captcha requested earlier for this number cannot
    // hold the request up.
    clock += 60_000
    const before = sent.length
    expect(envelopeOf(await requestCaptcha('13800000002'))).toEqual({ code: 2, msg: 'success', data: null })
    // The slice holds what was sent since the start of this test: one message, with six digits
    // kept as text so that leading zeros survive.
    expect(sent.slice(before)).toEqual([{ mobile: '13800000002', captcha: expect.stringMatching(/^\d{6}$/) }])
    clock += 1000
    // One second of the 60 has passed, so the message names the remaining 59.
    expect(envelopeOf(await requestCaptcha('13800000002'))).toEqual(failure('验证码已发送，请59秒后再试'))
    // another number is not held up
    expect(envelopeOf(await requestCaptcha('13800000003')).code).toBe(2)
    // Together with the second above this makes exactly 60, at which the next captcha is allowed.
    clock += 59_000
    expect(envelopeOf(await requestCaptcha('13800000002')).code).toBe(2)
    // Three messages: two for 13800000002 and one for 13800000003. The refused request in between
    // sent nothing.
    expect(sent.length).toBe(before + 3)
  })

  it('answers a number that is no member alike but sends nothing', async () => {
    const before = sent.length
    // Success is answered although no message goes out; otherwise this route would reveal which
    // numbers belong to members.
    expect(envelopeOf(await requestCaptcha('13912345678')).code).toBe(2)
    expect(sent.length).toBe(before)
  })

  // The SQL text has exactly 11 characters, so it passes the length rule and is stopped by the
  // pattern. The 400 digits break the length rule, which is the one reported.
  it.each([
    ['too short', '12345', '参数 username 格式不正确'],
    ['SQL', "1' OR 1=1--", '参数 username 格式不正确'],
    ['too long', '1'.repeat(400), '参数 username 不能超过 11 个字符'],
    ['empty', '', '参数 username 格式不正确'],
  ])('refuses a number that is %s and sends nothing', async (_name, username, msg) => {
    const before = sent.length
    expect(envelopeOf(await requestCaptcha(username))).toEqual(failure(msg))
    expect(sent.length).toBe(before)
  })
})

describe('resetPassword', () => {
  /** A new captcha for the number, past the once-a-minute limit. */
  async function freshCaptcha(mobile: string): Promise<string> {
    // Every call moves the shared clock by a minute, which also ages open sessions, locks and
    // older captchas. Count that in when a test depends on exact times.
    clock += 60_000
    expect(envelopeOf(await requestCaptcha(mobile)).code).toBe(2)
    return lastCaptcha(mobile)
  }

  it('sets the new password with the captcha, once, and ends the sessions of the old one', async () => {
    // A session from before the reset, to show that a changed password signs the member out
    // elsewhere too.
    const session = await signIn(app, '13800000003')
    const captcha = await freshCaptcha('13800000003')
    expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-1', captcha))).toEqual({ code: 2, msg: 'success', data: null })
    expect(envelopeOf(await getAccount(session))).toEqual(expired)
    // From here on this number has another password than PASSWORD. The later tests that reset it
    // change it again, so sign in to it with PASSWORD only after setting that back.
    expect(envelopeOf(await login('13800000003', PASSWORD))).toEqual(failure(WRONG_LOGIN_MSG))
    expect(envelopeOf(await login('13800000003', 'Brand-new-1')).code).toBe(2)
    // the captcha is spent
    expect(envelopeOf(await resetPassword('13800000003', 'Another-2', captcha))).toEqual(failure('验证码已失效，请重新获取'))
  }, SLOW)

  // The two ages lie one millisecond apart: at CAPTCHA_TTL_MS - 1 the captcha still counts, at
  // CAPTCHA_TTL_MS it does not.
  it.each([
    ['accepts a captcha just inside its 5 minutes', CAPTCHA_TTL_MS - 1, { code: 2, msg: 'success', data: null }],
    ['refuses a captcha past its 5 minutes', CAPTCHA_TTL_MS, failure('验证码已失效，请重新获取')],
  ])('%s', async (_name, age, answer) => {
    const captcha = await freshCaptcha('13800000003')
    clock += age
    expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-3', captcha))).toEqual(answer)
  }, SLOW)

  it('accepts a captcha only for the number it was sent to', async () => {
    const captcha = await freshCaptcha('13800000003')
    // The other number has no captcha of its own waiting, so the answer is the expired message and
    // not the wrong-captcha one. The next line shows that this try did not use up the captcha of
    // the right number.
    expect(envelopeOf(await resetPassword('13800000004', 'Brand-new-4', captcha))).toEqual(failure('验证码已失效，请重新获取'))
    expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-4', captcha)).code).toBe(2)
  }, SLOW)

  describe('wrong captchas', () => {
    const EXHAUSTED = '验证码错误次数过多，请重新获取'
    // Adds one and wraps at a million, so the result differs from the real captcha: 000041 gives
    // 000042 and 999999 gives 000000. The padding keeps six digits; a shorter text would not be a
    // fair wrong guess.
    const wrongTo = (captcha: string) => String((Number(captcha) + 1) % 1_000_000).padStart(6, '0')

    it('refuse an address after five, while the member\'s own address still resets the password', async () => {
      const captcha = await freshCaptcha('13800000003')
      // The eight tries are sent together, so the limit has to hold for parallel requests as well.
      const messages = await Promise.all(
        Array.from({ length: 8 }, () => resetPassword('13800000003', 'Brand-new-5', wrongTo(captcha), '10.5.0.1').then((r) => envelopeOf(r).msg)),
      )
      // The fifth wrong try already answers that the tries are used up. Eight tries therefore
      // split into four ordinary refusals and four exhausted ones.
      expect(messages.filter((msg) => msg === '验证码错误')).toHaveLength(4)
      expect(messages.filter((msg) => msg === EXHAUSTED)).toHaveLength(4)
      // even the right code is refused from that address
      expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-5', captcha, '10.5.0.1'))).toEqual(failure(EXHAUSTED))
      // Five wrong tries from one address stay below the twenty that void the captcha, so it still
      // works from another address.
      expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-5', captcha, '10.5.0.2')).code).toBe(2)
    })

    it('void the captcha after twenty from all addresses, so that six digits cannot be guessed', async () => {
      const captcha = await freshCaptcha('13800000003')
      const messages = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          resetPassword('13800000003', 'Brand-new-6', wrongTo(captcha), `10.6.${i}.1`).then((r) => envelopeOf(r).msg),
        ),
      )
      // The twentieth wrong try is the first to answer exhausted: 19 ordinary refusals and 11
      // exhausted ones make the 30.
      expect(messages.filter((msg) => msg === '验证码错误')).toHaveLength(19)
      expect(messages.filter((msg) => msg === EXHAUSTED)).toHaveLength(11)
      // This address has not tried before and sends the right digits. It is refused because the
      // captcha itself no longer counts.
      expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-6', captcha, '10.6.99.1'))).toEqual(failure(EXHAUSTED))
    })

    it('start again for every address with a new captcha', async () => {
      const first = await freshCaptcha('13800000003')
      // Five wrong tries use up this address for the first captcha. The reset below comes from the
      // same address, so it can succeed only if the new captcha starts a new count.
      for (let i = 0; i < 5; i++) await resetPassword('13800000003', 'Brand-new-7', wrongTo(first), '10.5.1.1')
      const second = await freshCaptcha('13800000003')
      expect(envelopeOf(await resetPassword('13800000003', 'Brand-new-7', second, '10.5.1.1')).code).toBe(2)
    })
  })

  // The password with a blank has 9 characters, so the length is fine and the pattern refuses it.
  // The SQL text has 25 and already fails the limit of 20.
  it.each([
    ['a password of 5 characters', '12345', '参数 password 不能少于 6 个字符'],
    ['a password of 21 characters', 'a'.repeat(21), '参数 password 不能超过 20 个字符'],
    ['a password with a blank', 'abc 12345', '参数 password 格式不正确'],
    ['SQL as the password', "x');DROP TABLE members;--", '参数 password 不能超过 20 个字符'],
  ])('refuses %s and keeps the captcha usable', async (_name, password, msg) => {
    const captcha = await freshCaptcha('13800000002')
    // The schema refuses the body before the handler compares the captcha, so the captcha is not
    // spent and the member can correct the password.
    expect(envelopeOf(await resetPassword('13800000002', password, captcha))).toEqual(failure(msg))
    // Sets the password the account had before, so other tests can go on signing in with PASSWORD.
    expect(envelopeOf(await resetPassword('13800000002', PASSWORD, captcha)).code).toBe(2)
  }, SLOW)

  it('lifts a lock: the member proved to hold the phone', async () => {
    for (let i = 0; i < 5; i++) await login('13800000001', `wrong-${i}`)
    expect(envelopeOf(await login('13800000001', PASSWORD))).toEqual(failure(LOCKED_MSG))
    // The argument is awaited first, which moves the clock by one minute. That is far less than
    // the lock, so the sign-in below works because the reset cleared the lock and not because it
    // ran out.
    expect(envelopeOf(await resetPassword('13800000001', PASSWORD, await freshCaptcha('13800000001'))).code).toBe(2)
    expect(envelopeOf(await login('13800000001', PASSWORD)).code).toBe(2)
  }, SLOW)
})

describe('getUserServiceAgreement', () => {
  it('answers the agreement text with its line breaks and markup, signed in or not', async () => {
    // Sent without an authentication header: the text can be read before signing in.
    const answer = envelopeOf<{ value: string }>(await app.inject({ url: '/app/dataDictionary/userAgreement' }))
    expect(answer.code).toBe(2)
    expect(answer.data.value.split('\n').length).toBeGreaterThan(5)
    // The markup has to arrive as real tags and not as escaped text.
    expect(answer.data.value).toContain('<strong>')
  })
})
