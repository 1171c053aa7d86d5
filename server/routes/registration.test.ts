// @vitest-environment node
/** Sign-up with an invitation and an SMS captcha, and the token refresh. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAPTCHA_MESSAGES } from '../auth/captchas'
import { NO_INVITER_MSG, NUMBER_TAKEN_MSG } from '../auth/registration'
import { readableLogStream } from '../http/log-lines'
import { SIGN_IN_EXPIRED_MSG } from '../http/envelope'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'

const PASSWORD = 'Demo-pass-7'
const NEW_PASSWORD = 'Fresh-pass-42'
let app: FastifyInstance
let db: Database
let dir: string
/**
 * Holds each SMS the server hands over, for the whole run. It is not cleared between tests, so
 * each test uses numbers of its own; the test that expects no SMS at all depends on that.
 */
const sent: { mobile: string; captcha: string }[] = []
const logLines: string[] = []

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-registration-'))
  const file = path.join(dir, 'registration.db')
  // The database is a real file so that the tests can open a second connection to it. Log lines
  // and SMS go into the arrays above instead of leaving the process.
  app = await testServer({
    dbPath: file,
    logger: true,
    logStream: readableLogStream((line) => logLines.push(line)),
    seed: { demoPassword: PASSWORD },
    sms: (mobile, captcha) => sent.push({ mobile, captcha }),
  })
  // Opened after the server has started, because a read-only connection cannot create the file.
  // The tests can look at rows through it but not change them.
  db = new BetterSqlite3(file, { readonly: true })
})
afterAll(async () => {
  // Both connections are closed before the directory is removed, since an open database file can
  // block its removal on some systems.
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A form POST from an address of its own, so that the sign-in limit per address stays out of the way. */
let address = 10
function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  // Each call takes the next address, starting at 127.0.1.10. The last part ends at 255, which
  // leaves room for 246 posts in this file.
  return app.inject({
    method: 'POST',
    url,
    remoteAddress: `127.0.1.${address++}`,
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  })
}

const getAccount = (token: string) => app.inject({ url: '/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: token } })
/**
 * Keeps the order of sending, so the last entry is the newest captcha for that number.
 */
const captchasTo = (mobile: string) => sent.filter((m) => m.mobile === mobile).map((m) => m.captcha)

async function registerCaptcha(mobile: string): Promise<string> {
  expect(envelopeOf(await postForm('/user/captcha', { username: mobile, scene: 'register' })).code).toBe(2)
  // The endpoint answers a member's number just as it does a new one but sends nothing, so success
  // alone does not prove that a captcha exists. The throw below makes that case fail with a clear
  // message.
  const captcha = captchasTo(mobile).at(-1)
  if (!captcha) throw new Error(`no captcha sent to ${mobile}`)
  return captcha
}

/**
 * Reads the stored row directly, past the endpoints, and gives undefined when the number has no
 * member.
 */
const memberRow = (mobile: string) =>
  db.prepare('SELECT id, password_hash AS hash, inviter_id AS inviterId FROM members WHERE mobile = ?').get(mobile) as
    | { id: number; hash: string; inviterId: number }
    | undefined
const memberCount = () => db.prepare('SELECT count(*) FROM members').pluck().get() as number

describe('register', () => {
  it('signs up a number proven by its captcha under its inviter, signed in at once', async () => {
    const mobile = '13912340001'
    const inviter = await signIn(app, '13800000002')
    const invited = async () => envelopeOf<{ total: number }>(await app.inject({ url: '/myCenter/invite/getPersons', headers: { authentication: inviter } })).data.total
    // The count is compared before and after, so the test does not depend on how many people the
    // seed already placed under this inviter.
    const before = await invited()
    const captcha = await registerCaptcha(mobile)
    const answer = envelopeOf<{ accessToken: string; username: string; nickname: string }>(
      await postForm('/user/register', { username: mobile, password: NEW_PASSWORD, captcha, inviteCode: '2' }),
    )
    expect(answer).toMatchObject({ code: 2, data: { username: mobile, nickname: '' } })
    expect(envelopeOf(await getAccount(answer.data.accessToken))).toMatchObject({ code: 2, data: { username: mobile } })
    expect(await invited()).toBe(before + 1)

    // kept as existing members' passwords are: a salted scrypt hash, never the password
    const row = memberRow(mobile)
    // The code was posted as the text "2" and is stored as the number 2.
    expect(row).toMatchObject({ inviterId: 2 })
    // The cost values are part of the pattern, so changing them in the password hashing also means
    // changing this line.
    expect(row?.hash).toMatch(/^scrypt\$32768\$8\$3\$/)
    expect(row?.hash).not.toContain(NEW_PASSWORD)
    const login = envelopeOf<{ accessToken: string }>(await postForm('/user/login', { username: mobile, password: NEW_PASSWORD }))
    expect(login.code).toBe(2)

    // the captcha is spent
    const again = await postForm('/user/register', { username: mobile, password: NEW_PASSWORD, captcha, inviteCode: '2' })
    expect(envelopeOf(again).code).toBe(1)
  })

  it('sends a sign-up captcha only to a number that is no member yet, answering both alike', async () => {
    const member = await postForm('/user/captcha', { username: '13800000003', scene: 'register' })
    const stranger = await postForm('/user/captcha', { username: '13912340002', scene: 'register' })
    // Whole envelopes are compared, so code, message and data must all match. Only the recorded
    // SMS below show which number was a member.
    expect(envelopeOf(member)).toEqual(envelopeOf(stranger))
    expect(captchasTo('13800000003')).toEqual([])
    expect(captchasTo('13912340002')).toHaveLength(1)
  })

  it('refuses a member\'s number even with the captcha that number received, and keeps the member', async () => {
    const mobile = '13800000004'
    // No `scene` is sent here: with "register" a member's number would receive nothing, and the
    // test needs a captcha that really arrived at this number.
    await postForm('/user/captcha', { username: mobile })
    const captcha = captchasTo(mobile).at(-1) ?? ''
    const before = memberRow(mobile)
    const answer = await postForm('/user/register', { username: mobile, password: NEW_PASSWORD, captcha, inviteCode: '1' })
    expect(envelopeOf(answer)).toMatchObject({ code: 1, msg: NUMBER_TAKEN_MSG })
    // Compares id, password hash and inviter, so a refused sign-up that still changed the password
    // would be noticed.
    expect(memberRow(mobile)).toEqual(before)
  })

  // Each row starts from a valid sign-up and changes one field, so only that field can cause the
  // refusal. The last column is text the message must contain: a full message, or just the name of
  // the rejected field. The passwords of 5 and 21 characters probe the length limits from both
  // sides.
  it.each([
    ['a wrong captcha', '13912340011', { captcha: 'wrong' }, CAPTCHA_MESSAGES.wrong],
    ['an inviter who is no member', '13912340012', { inviteCode: '999999' }, NO_INVITER_MSG],
    ['inviteCode 0', '13912340013', { inviteCode: '0' }, 'inviteCode'],
    ['an inviteCode that is no number', '13912340014', { inviteCode: 'abc' }, 'inviteCode'],
    ['no inviteCode', '13912340015', { inviteCode: undefined }, 'inviteCode'],
    ['a password of five characters', '13912340016', { password: 'Ab-12' }, 'password'],
    ['a password of 21 characters', '13912340017', { password: 'A'.repeat(21) }, 'password'],
    ['a password with a blank', '13912340018', { password: 'Fresh pass 42' }, 'password'],
    ['a number that is no mobile number', '13912340019', { username: '2391234001' }, 'username'],
  ])('refuses %s and creates no member', async (_name, mobile, change, msg) => {
    // Requested for the row's valid number even when the posted `username` differs, so each case
    // has a captcha that was really sent.
    const captcha = await registerCaptcha(mobile)
    // `change` comes last so that it overrides the valid values.
    const fields: Record<string, string | undefined> = { username: mobile, password: NEW_PASSWORD, captcha, inviteCode: '1', ...change }
    // Undefined fields are removed because `URLSearchParams` would send them as the text
    // "undefined", and the case without an `inviteCode` would then test something else.
    const defined = Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined))
    // Counted right before the attempt, so the comparison at the end covers this one request.
    const count = memberCount()
    const answer = envelopeOf(await postForm('/user/register', defined))
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
    expect(memberCount()).toBe(count)
  })

  it('writes neither the password nor the captcha nor the number to the log', async () => {
    const mobile = '13912340021'
    const captcha = await registerCaptcha(mobile)
    expect(envelopeOf(await postForm('/user/register', { username: mobile, password: NEW_PASSWORD, captcha, inviteCode: '1' })).code).toBe(2)
    const log = logLines.join('\n')
    // Shows that the request was logged at all; without it the checks below would also pass on an
    // empty log.
    expect(log).toMatch(/POST \/user\/register 200/)
    // `logLines` has been filling since the server started, so this also covers the earlier
    // sign-ups that used the same password.
    expect(log).not.toContain(NEW_PASSWORD)
    expect(log).not.toContain(mobile)
    // Joins the number's captchas into one alternation, such as "1111|2222", so that finding any
    // of them fails the test. An empty list would give a pattern that matches everything, but
    // `registerCaptcha` has made sure there is at least one.
    expect(log).not.toMatch(new RegExp(captchasTo(mobile).join('|')))
  })
})

describe('refreshToken', () => {
  it('answers a fresh token that opens the member endpoints and ends the one it was asked with', async () => {
    const old = await signIn(app, '13800000001')
    const answer = envelopeOf<{ accessToken: string }>(await postForm('/uaa/refresh-token', {}, { authentication: old }))
    expect(answer.code).toBe(2)
    expect(answer.data.accessToken).not.toBe(old)
    // The new token must open the same account as before, here the member with id 1; an accepted
    // token alone would not show that.
    expect(envelopeOf(await getAccount(answer.data.accessToken))).toMatchObject({ code: 2, data: { id: 1 } })
    expect(envelopeOf(await getAccount(old))).toMatchObject({ code: 3 })
    // the ended token cannot be refreshed again
    expect(envelopeOf(await postForm('/uaa/refresh-token', {}, { authentication: old }))).toMatchObject({ code: 3 })
  })

  // A missing token and an unknown one must give exactly the same envelope, so the answer does not
  // tell the two cases apart.
  it.each([
    ['without a token', {}],
    ['with an unknown token', { authentication: 'x'.repeat(43) }],
  ])('answers the expired sign-in %s', async (_name, headers) => {
    expect(envelopeOf(await postForm('/uaa/refresh-token', {}, headers))).toEqual({ code: 3, msg: SIGN_IN_EXPIRED_MSG, data: null })
  })
})
