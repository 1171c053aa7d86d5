// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../security/password'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { ONE_FIELD_MSG, TRADING_PASSWORD_MSG } from './member'

const PASSWORD = 'Demo-pass-7'
const TRADING = '654321'
/**
 * Milliseconds allowed to tests that set or verify passwords several times, in place of the
 * runner's much shorter default.
 */
const SLOW = 30_000
let dir: string
let app: FastifyInstance
/**
 * The server reads its time from here through now, so it stands still until freshCaptcha moves it.
 * Months count from 0 in Date.UTC: this is 1 June 2024.
 */
let clock = Date.UTC(2024, 5, 1)
const sent: { mobile: string; captcha: string }[] = []
let png: Buffer

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'parvolo-member-'))
  app = await testServer({
    dbPath: path.join(dir, 'parvolo.db'),
    now: () => clock,
    seed: { demoPassword: PASSWORD, demoTradingPassword: TRADING },
    // Captchas land in this list instead of going out as messages, which is how freshCaptcha can
    // read them back.
    sms: (mobile, captcha) => sent.push({ mobile, captcha }),
  })
  // A real, decodable picture, since uploads are decoded and encoded again; the test of the served
  // picture compares its pixels with these.
  png = await sharp({ create: { width: 8, height: 5, channels: 3, background: '#FF2900' } }).png().toBuffer()
})
afterAll(async () => {
  await app.close()
  await rm(dir, { recursive: true, force: true })
})

/** Reads the service's database beside it, as an operator would. */
function readDb<T>(sql: string, ...params: unknown[]): T {
  // A new connection for each call, closed even when the query throws. It answers the first column
  // of the first row; with no matching row the result is undefined, which the cast to T does not
  // show.
  const db = new BetterSqlite3(path.join(dir, 'parvolo.db'), { readonly: true })
  try {
    return db.prepare(sql).pluck().get(...params) as T
  } finally {
    db.close()
  }
}

/**
 * Both describe the whole envelope for toEqual, so a refusal that leaked something in data would
 * fail the test as well as a wrong message.
 */
const failure = (msg: string) => ({ code: 1, msg, data: null })
const success = { code: 2, msg: 'success', data: null }

/**
 * Without a token the authentication header is left out altogether rather than sent empty; the
 * sign-in tests rely on that.
 */
function postJson(url: string, payload: object, token?: string) {
  return app.inject({ method: 'POST', url, headers: { host: TEST_HOST, ...(token ? { authentication: token } : {}) }, payload })
}

/**
 * The data is null once the sign-in has ended, in spite of the declared type; the login password
 * test uses this to see that another session is gone.
 */
async function account(token: string): Promise<Record<string, unknown>> {
  return envelopeOf<Record<string, unknown>>(await app.inject({ url: '/myCenter/user/getUser', headers: { host: TEST_HOST, authentication: token } })).data
}

/** A new captcha for the number, past the once-a-minute limit. */
async function freshCaptcha(mobile: string): Promise<string> {
  // Moves the clock for the whole file, not just for this number, so everything the server dates
  // afterwards is a minute later too.
  clock += 60_000
  await app.inject({ method: 'POST', url: '/user/captcha', payload: { username: mobile } })
  // Earlier captchas of the same number stay in the list, so the last one is the one just sent.
  const message = sent.filter((m) => m.mobile === mobile).at(-1)
  if (!message) throw new Error(`no captcha for ${mobile}`)
  return message.captcha
}

const BOUNDARY = 'parvolo-member-test'
/**
 * Builds the multipart body by hand so that a test can choose the field name and send any bytes.
 * The part claims to be image/png whatever it holds, so a refused text file shows that the content
 * is examined and not just the declared type.
 */
function upload(url: string, body: Buffer, token?: string, field = 'file') {
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url,
    headers: { host: TEST_HOST, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(token ? { authentication: token } : {}) },
    payload,
  })
}

const FACE = '/identityCard/upload/face'
const BACK = '/identityCard/upload/back'

/** Uploads both sides for the member; answers their addresses. */
async function uploadCard(token: string): Promise<{ front: string; back: string }> {
  const front = JSON.parse((await upload(FACE, png, token)).body).data as string
  const back = JSON.parse((await upload(BACK, png, token)).body).data as string
  return { front, back }
}

describe('updateLoginPass', () => {
  const change = (payload: object, token: string) => postJson('/myCenter/account/updateLoginPassword', payload, token)

  it('changes the password with a captcha sent to the member\'s own number; other sign-ins end', async () => {
    // Two sessions of the same member: the change is made through the first, which has to survive
    // it, while the second has to end.
    const here = await signIn(app, '13800000002')
    const elsewhere = await signIn(app, '13800000002')
    const captcha = await freshCaptcha('13800000002')
    expect(envelopeOf(await change({ password: 'Changed-1', rePassword: 'Changed-1', captcha }, here))).toEqual(success)
    expect((await account(here)).id).toBe(2)
    expect(await account(elsewhere)).toBeNull()
    // Signing in with the new password shows that it was really stored, not merely answered with
    // success.
    const login = await app.inject({ method: 'POST', url: '/user/login', payload: { username: '13800000002', password: 'Changed-1' } })
    expect(envelopeOf(login).code).toBe(2)
  }, SLOW)

  it('accepts no captcha sent to another number', async () => {
    const token = await signIn(app, '13800000001')
    // The route checks a captcha against the signed-in member's own number, so one sent to
    // 13800000002 is worth nothing to 13800000001.
    const captcha = await freshCaptcha('13800000002')
    expect(envelopeOf(await change({ password: 'Changed-2', rePassword: 'Changed-2', captcha }, token)).code).toBe(1)
  })

  // The lengths are refused by the body schema and the differing repetition by the handler, both
  // before the captcha is checked. rePassword may have 32 characters, so at 21 only password is
  // over its limit.
  it.each([
    ['a repetition that differs', { password: 'Changed-3', rePassword: 'Changed-4' }, '两次密码不一致，请重试'],
    ['a password of 21 characters', { password: 'a'.repeat(21), rePassword: 'a'.repeat(21) }, '参数 password 不能超过 20 个字符'],
    ['a password of 5 characters', { password: 'abcde', rePassword: 'abcde' }, '参数 password 不能少于 6 个字符'],
  ])('refuses %s without spending the captcha', async (_name, fields, msg) => {
    const token = await signIn(app, '13800000001')
    const captcha = await freshCaptcha('13800000001')
    expect(envelopeOf(await change({ ...fields, captcha }, token))).toEqual(failure(msg))
    // The same captcha still works after the refusal, which proves it was not used up. Setting the
    // seeded password also leaves the member as the next row expects.
    expect(envelopeOf(await change({ password: PASSWORD, rePassword: PASSWORD, captcha }, token))).toEqual(success)
  }, SLOW)

  it('needs a sign-in', async () => {
    // The body is complete because Fastify validates it before the sign-in guard runs; a missing
    // field would be answered first, with code 1 instead of 3.
    const answer = envelopeOf(await postJson('/myCenter/account/updateLoginPassword', { password: 'Changed-5', rePassword: 'Changed-5', captcha: '123456' }))
    expect(answer.code).toBe(3)
  })
})

describe('updateTradePass', () => {
  const change = (payload: object, token: string) => postJson('/myCenter/account/updateTradingPassword', payload, token)
  const storedHash = () => readDb<string>('SELECT password_hash FROM member_trade_passwords WHERE member_id = 1')

  // Has to run before anything else changes member 1's trading password, as it first verifies the
  // seeded one. The new password starts with 0, so it would lose a digit if it were handled as a
  // number anywhere.
  it('starts as the seed setting and changes to six new digits with the captcha', async () => {
    expect(await verifyPassword(TRADING, storedHash())).toBe(true)
    const token = await signIn(app, '13800000001')
    const captcha = await freshCaptcha('13800000001')
    expect(envelopeOf(await change({ password: '024680', rePassword: '024680', captcha }, token))).toEqual(success)
    expect(await verifyPassword('024680', storedHash())).toBe(true)
  }, SLOW)

  // All of these fit the schema's 1 to 32 characters, so it is the handler's six-digit pattern
  // that refuses them. In JavaScript \d matches only 0 to 9, which is why full-width digits fail.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter among digits', '12345a'],
    ['full-width digits', '１２３４５６'],
    ['SQL', "1' OR 1=1"],
  ])('refuses %s and keeps the old password', async (_name, password) => {
    // Compared with the hash as it stands now, not with the seed, because the test above has
    // already replaced that password.
    const before = storedHash()
    const token = await signIn(app, '13800000001')
    const captcha = await freshCaptcha('13800000001')
    expect(envelopeOf(await change({ password, rePassword: password, captcha }, token))).toEqual(failure(TRADING_PASSWORD_MSG))
    expect(storedHash()).toBe(before)
  })
})

describe('updateUserInfo', () => {
  let token: string
  beforeAll(async () => {
    token = await signIn(app, '13800000003')
  })
  const update = (payload: object) => postJson('/myCenter/user/updateUser', payload, token)

  // Rows run in order on one member and keep their effect. Gender goes to 2 and then to 1, so at
  // least one of the two rows is a real change whatever the member started with.
  it.each([
    [{ nickname: '  新名字 ' }, { nickname: '新名字' }],
    [{ gender: 2 }, { gender: 2 }],
    [{ gender: 1 }, { gender: 1 }],
    // stored as text: the statements take parameters, never pieces of SQL
    [{ nickname: "Robert'); DROP TABLE members;--" }, { nickname: "Robert'); DROP TABLE members;--" }],
  ])('changes %j', async (payload, expected) => {
    expect(envelopeOf(await update(payload))).toEqual(success)
    expect(await account(token)).toMatchObject(expected)
  })

  // The unknown idcardStatus is dropped by the schema, leaving zero fields, so it gets the same
  // message as an empty body. Over-long values also stop at the schema. The upload that does not
  // exist has a well-formed name and passes the address pattern; it fails because no such file is
  // found on disk.
  it.each([
    ['nothing', {}, ONE_FIELD_MSG],
    ['two fields', { nickname: '两项', gender: 1 }, ONE_FIELD_MSG],
    ['a field it does not change', { idcardStatus: 3 }, ONE_FIELD_MSG],
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a blank nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 33 characters', { nickname: '猫'.repeat(33) }, '参数 nickname 不能超过 32 个字符'],
    ['a nickname with a control character', { nickname: 'a\u0007b' }, '昵称不能包含控制字符'],
    ['gender 3', { gender: 3 }, '参数 gender 取值应为 1 或 2'],
    ['an outside picture', { avatar: 'https://tracker.example/pixel.png' }, '头像地址无效，请重新上传'],
    ['a script address', { avatar: 'javascript:alert(1)' }, '头像地址无效，请重新上传'],
    ['an upload that does not exist', { avatar: `http://${TEST_HOST}/media/uploads/00000000-0000-4000-8000-000000000000.png` }, '头像地址无效，请重新上传'],
    ['an oversized address', { avatar: `http://${TEST_HOST}/${'a'.repeat(600)}` }, '参数 avatar 不能超过 512 个字符'],
  ])('refuses %s and leaves the record as it was', async (_name, payload, msg) => {
    const before = await account(token)
    expect(envelopeOf(await update(payload))).toEqual(failure(msg))
    expect(await account(token)).toEqual(before)
  })

  it('ignores fields beside the one it changes', async () => {
    // The two extra fields are dropped before the handler counts, so one field is left and the
    // change succeeds, while status and number stay as they were.
    expect(envelopeOf(await update({ nickname: '只改昵称', idcardStatus: 3, mobile: '13900000000' }))).toEqual(success)
    expect(await account(token)).toMatchObject({ nickname: '只改昵称', idcardStatus: 1, username: '13800000003' })
  })

  it('sets an avatar uploaded to the service, answered under the service address', async () => {
    const uploaded = JSON.parse((await upload('/upload/uploadFile', png, token)).body).data as string
    // The route cuts the address at the first ? or # before matching it, so the resize query is
    // accepted but not stored, and the account answers the plain address.
    expect(envelopeOf(await update({ avatar: `${uploaded}?x-oss-process=image/resize,w_100` }))).toEqual(success)
    expect((await account(token)).avatar).toBe(uploaded)
  })

  it('refuses a picture another member uploaded, as comments do', async () => {
    // This file exists and its address is well formed, so it passes the checks that stop an
    // outside address; only the ownership lookup turns it down, with a message of its own.
    const theirs = JSON.parse((await upload('/upload/uploadFile', png, await signIn(app, '13800000001'))).body).data as string
    const before = await account(token)
    expect(envelopeOf(await update({ avatar: theirs }))).toEqual(failure('只能使用自己上传的图片作为头像'))
    expect(await account(token)).toEqual(before)
  })

  it('needs a sign-in', async () => {
    expect(envelopeOf(await postJson('/myCenter/user/updateUser', { nickname: 'x' })).code).toBe(3)
  })
})

describe('ID-card uploads', () => {
  it.each([FACE, BACK])('%s refuses a request without a sign-in and stores nothing', async (url) => {
    const response = await upload(url, png)
    expect(JSON.parse(response.body)).toMatchObject({ code: 3, data: null })
    // A folder that was never created counts as empty. The check covers the whole folder, so it
    // holds only while no earlier test in this file has stored a card.
    expect(await readdir(path.join(dir, 'uploads', 'idcard')).catch(() => [])).toEqual([])
  })

  it('stores a picture and answers its signed address as JSON text; only that address serves it', async () => {
    const response = await upload(FACE, png, await signIn(app, '13800000004'))
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const answer = JSON.parse(response.body)
    expect(answer).toMatchObject({ code: 2 })
    expect(answer.data).toMatch(new RegExp(`^http://${TEST_HOST}/media/uploads/idcard/[0-9a-f-]{36}\\.png\\?expires=\\d+&signature=[\\w-]{43}$`))
    const address = new URL(answer.data)
    // inject takes the path and query without the host. The query carries the expiry and
    // signature, and the last request of this test drops it to get 403.
    const served = await app.inject({ url: `${address.pathname}${address.search}` })
    // Tells browsers and proxies to keep no copy of an ID card.
    expect(served.headers['cache-control']).toBe('private, no-store')
    // kept as the service's own encoding of the same picture
    expect(await sharp(served.rawPayload).raw().toBuffer()).toEqual(await sharp(png).raw().toBuffer())
    expect((await app.inject({ url: address.pathname })).statusCode).toBe(403)
  })

  // The picture in another field is refused for the field's name, not its bytes. The last row is 5
  // * 1024 * 1024 + 1 = 5,242,881 bytes, a single byte over the limit.
  it.each([
    ['a text file', Buffer.from('not a picture'), 'file', '只能上传图片'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'file', '只能上传图片'],
    ['a picture in another field', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image', '缺少上传文件'],
    ['a picture above 5 MB', Buffer.alloc(5 * 1024 * 1024 + 1, 0xff), 'file', '图片不能超过5MB'],
  ])('refuses %s', async (_name, body, field, msg) => {
    const answer = JSON.parse((await upload(BACK, body, await signIn(app, '13800000004'), field)).body)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
  })
})

describe('setAudit', () => {
  const submit = (payload: object, token: string) => postJson('/myCenter/account/updateIdcard', payload, token)
  let foreign: { front: string; back: string }
  let token: string
  let own: { front: string; back: string }

  // Member 1 supplies the foreign pictures and member 4, whose verification was rejected, submits.
  // The tests of this block share the token and addresses instead of uploading again.
  beforeAll(async () => {
    foreign = await uploadCard(await signIn(app, '13800000001'))
    token = await signIn(app, '13800000004')
    own = await uploadCard(token)
  })

  // The pictures are given as functions because this table is built before beforeAll runs, when
  // own and foreign are still undefined. Sides are checked separately, so a member's own front is
  // no valid back, and one bad side refuses the pair. The climbing path replaces the file name and
  // its query with ../../x.png.
  it.each([
    ['another member\'s pictures', () => foreign],
    ['the sides swapped', () => ({ front: own.back, back: own.front })],
    ['one side of another member', () => ({ front: own.front, back: foreign.back })],
    ['outside addresses', () => ({ front: 'https://elsewhere.example/a.png', back: 'https://elsewhere.example/b.png' })],
    ['the shipped sample cards', () => ({ front: `http://${TEST_HOST}/media/idcard/front.svg`, back: `http://${TEST_HOST}/media/idcard/back.svg` })],
    ['a path that climbs out', () => ({ front: `${own.front.replace(/[^/]+$/, '')}../../x.png`, back: own.back })],
    ['SQL', () => ({ front: "' OR 1=1 --", back: "x'); DELETE FROM idcard_uploads; --" })],
  ])('refuses %s and keeps the rejected state', async (_name, pictures) => {
    const { front, back } = pictures()
    expect(envelopeOf(await submit({ idcardFront: front, idcardBack: back }, token))).toEqual(failure('请上传本人的身份证照片'))
    // Status 4 has to last through every row: once it became 2, the route would answer that a
    // review is under way before looking at the pictures.
    expect((await account(token)).idcardStatus).toBe(4)
  })

  // Runs after the refusals because it moves the member to status 2, from which nothing more can
  // be submitted. The account answers the same signed addresses as the uploads did, query
  // included; no test in this block moves the clock.
  it('submits the member\'s own two pictures for review', async () => {
    expect(envelopeOf(await submit({ idcardFront: own.front, idcardBack: own.back }, token))).toEqual(success)
    expect(await account(token)).toMatchObject({ idcardStatus: 2, idcardFront: own.front, idcardBack: own.back })
  })

  it.each([
    ['under review', '13800000002', '实名认证审核中，请耐心等待'],
    ['verified', '13800000001', '已完成实名认证，无需重复提交'],
  ])('refuses a member %s', async (_name, mobile, msg) => {
    const member = await signIn(app, mobile)
    // Freshly uploaded pictures of the member's own would pass the ownership check, so the refusal
    // can only come from the status. Uploading itself is open in both states.
    const pictures = await uploadCard(member)
    expect(envelopeOf(await submit({ idcardFront: pictures.front, idcardBack: pictures.back }, member))).toEqual(failure(msg))
  })

  it('needs both addresses and a sign-in', async () => {
    // Member 4 is under review by now, yet the missing field is what gets reported, because the
    // schema is checked before the handler looks at the status.
    expect(envelopeOf(await submit({ idcardFront: own.front }, token))).toEqual(failure('缺少参数 idcardBack'))
    expect(envelopeOf(await postJson('/myCenter/account/updateIdcard', { idcardFront: own.front, idcardBack: own.back })).code).toBe(3)
  })
})

