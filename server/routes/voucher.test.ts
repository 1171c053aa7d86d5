// @vitest-environment node
// Voucher pictures: only real codes are drawn, each once, and each client address has its own limit.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import sharp from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { envelopeOf, testServer } from '../testing'

/**
 * Sets the allowance that `testServer` gets per address; the flood case derives its request counts
 * from it, so a changed value carries through.
 */
const BURST = 5
/**
 * The server reads this variable through `now`, so time stands still until a case moves it and no
 * allowance returns in the middle of a flood.
 */
let clock = Date.parse('2026-03-10T02:00:00Z')
let app: FastifyInstance
let dir: string
let codes: string[]
let draws: MockInstance<typeof QRCode.toBuffer>

// The server has to be started on the path first, because the codes are then read from that same
// database through a second, read-only connection.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'parvolo-voucher-'))
  const dbPath = path.join(dir, 'parvolo.db')
  app = await testServer({ dbPath, now: () => clock, limits: { voucherPerAddress: { burst: BURST, perSecond: 1 } } })
  const db = new BetterSqlite3(dbPath, { readonly: true })
  codes = db.prepare('SELECT voucher_code FROM orders WHERE voucher_code IS NOT NULL ORDER BY id').pluck().all() as string[]
  db.close()
})
// Closes the app before its directory is removed, so the database is not deleted under a running
// server.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})
// counts the pictures drawn in each case (the spy is restored after every case)
beforeEach(() => {
  draws = vi.spyOn(QRCode, 'toBuffer')
})

let nextAddress = 1
/** A client address of its own, so each case starts with a full allowance. */
const freshAddress = () => `198.51.100.${nextAddress++}`
const voucher = (code: string, remoteAddress: string) => app.inject({ url: `/order/voucher/${code}.png`, remoteAddress })
const randomCode = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/**
 * Reads the picture back as a scanner would. `ensureAlpha` matters because jsQR expects four bytes
 * per pixel, and a picture without alpha would have three. Gives undefined when no QR code is
 * found.
 */
async function readQr(png: Buffer): Promise<string | undefined> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(Uint8ClampedArray.from(data), info.width, info.height)?.data
}

describe('voucher pictures', () => {
  it('refuses codes no order carries before drawing anything', async () => {
    expect(codes.length).toBeGreaterThan(1)
    const address = freshAddress()
    // Both codes have the 32 hex digits of a well-formed code, so the 404 comes from the lookup
    // and not from their shape.
    for (const code of [randomCode(), '0'.repeat(32)]) {
      const answer = await voucher(code, address)
      expect([answer.statusCode, envelopeOf(answer)]).toEqual([404, { code: 1, msg: '兑换券不存在', data: null }])
    }
    expect(draws).not.toHaveBeenCalled()
  })

  it('answers a real code with a picture of it, drawn once for requests at once and after', async () => {
    const code = codes[0]
    const address = freshAddress()
    // Two requests start before either has an answer, so they must share one drawing; the third
    // shows that the finished picture is kept.
    const first = await Promise.all([voucher(code, address), voucher(code, address)])
    const again = await voucher(code, address)
    for (const answer of [...first, again]) {
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png'])
      expect(answer.rawPayload.equals(first[0].rawPayload)).toBe(true)
    }
    expect(await readQr(again.rawPayload)).toBe(`PARVOLO-VOUCHER:${code}`)
    expect(draws).toHaveBeenCalledTimes(1)
  })
})

describe('voucher limit per client address', () => {
  it('refuses requests at once past the allowance while another address gets its picture', async () => {
    const flooder = freshAddress()
    const member = freshAddress()
    const code = codes[1]
    // With a burst of 5 the flooder sends 20 requests, half with random codes and half with a real
    // one, and 15 must be refused. The member sends exactly 5, which the allowance just covers.
    const [flood, own] = await Promise.all([
      Promise.all(Array.from({ length: 4 * BURST }, (_, i) => voucher(i % 2 === 0 ? randomCode() : code, flooder))),
      Promise.all(Array.from({ length: BURST }, () => voucher(code, member))),
    ])
    const refused = flood.filter((answer) => answer.statusCode === 429)
    expect(refused).toHaveLength(3 * BURST)
    expect(envelopeOf(refused[0])).toEqual({ code: 1, msg: '请求过于频繁，请1秒后再试', data: null })
    expect(refused[0].headers['retry-after']).toBe('1')
    expect(flood.filter((answer) => answer.statusCode !== 429).every((answer) => [200, 404].includes(answer.statusCode))).toBe(true)
    // the member's own app, on another address, is never refused for the flood
    expect(own.map((answer) => answer.statusCode)).toEqual(Array(BURST).fill(200))
    // Ten flood requests and five of the member's name the same code, yet one drawing serves them
    // all.
    expect(draws).toHaveBeenCalledTimes(1)

    // the flooding address regains one request a second
    clock += 1000
    // One second at one request a second gives back a single request, so the first passes and the
    // second is refused.
    expect((await voucher(code, flooder)).statusCode).toBe(200)
    expect((await voucher(code, flooder)).statusCode).toBe(429)
  })
})
