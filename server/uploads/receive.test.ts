// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { HEAD_BYTES, receiveToFile } from './receive'

/**
 * One folder serves the whole file and is removed after the last test, so a test that fails
 * halfway needs no clean-up of its own.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-receive-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
let count = 0
/**
 * receiveToFile opens its file with the "wx" flag, which fails on an existing file, so each call
 * hands out a new name: 1.part, 2.part and so on.
 */
const fileName = () => path.join(dir, `${++count}.part`)

/** Files starting with "A" may have 1000 bytes, with "B" a mebibyte; nothing else is taken. */
const limitOf = (head: Buffer) => (head[0] === 0x41 ? 1000 : head[0] === 0x42 ? 1024 * 1024 : 0)

describe('receiveToFile', () => {
  it('writes the part to disk while it is still arriving', async () => {
    const source = new PassThrough()
    const file = fileName()
    const receiving = receiveToFile(source, file, limitOf)
    const chunk = Buffer.alloc(256 * 1024, 0x42)
    source.write(chunk)
    // the first quarter is on disk before the rest is sent
    await vi.waitFor(() => expect(existsSync(file) && statSync(file).size).toBe(chunk.length))
    source.end(chunk)
    const receipt = await receiving
    expect(receipt).toMatchObject({ ok: true, bytes: 2 * chunk.length })
    expect(receipt.head).toEqual(chunk.subarray(0, HEAD_BYTES))
    expect(readFileSync(file)).toEqual(Buffer.concat([chunk, chunk]))
  })

  // 1200 bytes of "A" fail on the second chunk: 600 is within 1000, 1200 is not. 100 bytes of "C"
  // fill the 64-byte head at once and meet a limit of 0. The single "C" never fills the head, so
  // its limit is asked at the end, where 1 > 0.
  it.each([
    ['past its kind\'s limit', [Buffer.alloc(600, 0x41), Buffer.alloc(600, 0x41)], true],
    ['of a kind not taken', [Buffer.alloc(100, 0x43)], true],
    ['short and of a kind not taken', [Buffer.from('C')], true],
  ])('cuts off a file %s, keeps nothing and reads the rest of the part', async (_name, chunks, overLimit) => {
    const source = new PassThrough()
    const file = fileName()
    const receiving = receiveToFile(source, file, limitOf)
    for (const chunk of chunks) source.write(chunk)
    source.end()
    expect(await receiving).toMatchObject({ ok: false, overLimit })
    expect(existsSync(file)).toBe(false)
    // The source ends only if it is still being read after the cut-off; left paused, it would hold
    // up the rest of the request.
    await vi.waitFor(() => expect(source.readableEnded).toBe(true))
  })

  it('keeps a short file of a kind it takes, asking its limit at the end', async () => {
    const source = new PassThrough()
    const file = fileName()
    const receiving = receiveToFile(source, file, limitOf)
    source.end(Buffer.from('AB'))
    expect(await receiving).toMatchObject({ ok: true, bytes: 2 })
    expect(readFileSync(file, 'latin1')).toBe('AB')
  })

  it('leaves nothing behind when the request breaks off', async () => {
    const source = new PassThrough()
    const file = fileName()
    const receiving = receiveToFile(source, file, limitOf)
    source.write(Buffer.alloc(500, 0x42))
    // The file is opened asynchronously, so the break waits until there is something on disk to
    // remove.
    await vi.waitFor(() => expect(existsSync(file)).toBe(true))
    source.destroy(new Error('connection reset'))
    // A broken source is told apart from a file that is too large: overLimit stays false.
    expect(await receiving).toMatchObject({ ok: false, overLimit: false })
    expect(existsSync(file)).toBe(false)
  })
})
