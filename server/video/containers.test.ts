// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { inspectContainer } from './containers'
import { hasProgram } from './programs'

/**
 * Feeds inspectContainer real files on disk and checks what it accepts, what it refuses and what
 * length it reports. The MP4 clip is split once into its top-level boxes, and most variants join
 * those boxes again in another order, or with one missing, repeated or claiming a false size. Each
 * variant is written to a temporary folder that the whole run shares and that is removed at the
 * end.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '../media/video')
const MP4 = readFileSync(path.join(MEDIA, 'clip-1.mp4'))
const WEBM = readFileSync(path.join(MEDIA, 'clip-1.webm'))
const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-containers-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// the checks that run a program are skipped on a machine without it
const FFMPEG_HERE = await hasProgram('ffmpeg')

/** A box of `type` around `content`; `size` overrides the size it claims. */
function box(type: string, content: Buffer = Buffer.alloc(0), size = content.length + 8): Buffer {
  // The claimed size includes these 8 header bytes. Overriding it changes the claim alone:
  // box('free', Buffer.alloc(0), 4) still yields 8 bytes.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(size, 0)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, content])
}

/** The clip's top-level boxes by type, to build variants from. */
function boxesOf(bytes: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>()
  // Needs a well-formed clip with plain 32-bit sizes, since nothing is validated here; a repeated
  // type would keep just its last box.
  for (let at = 0; at < bytes.length; ) {
    const size = bytes.readUInt32BE(at)
    found.set(bytes.toString('latin1', at + 4, at + 8), bytes.subarray(at, at + size))
    at += size
  }
  return found
}
const parts = boxesOf(MP4)
const ftyp = parts.get('ftyp')!
const moov = parts.get('moov')!
const mdat = parts.get('mdat')!

let count = 0
async function check(bytes: Buffer, ext = '.mp4') {
  // The counter gives each call its own file, so cases never overwrite each other.
  const file = path.join(dir, `${++count}${ext}`)
  writeFileSync(file, bytes)
  return inspectContainer(file, ext)
}

describe('inspectContainer', () => {
  it.each([
    ['an MP4 clip', MP4, '.mp4', 4000],
    ['the media before the movie box', Buffer.concat([ftyp, mdat, moov]), '.mp4', 4000],
    ['a box sized "to the end of the file" last', Buffer.concat([ftyp, moov, box('mdat', mdat.subarray(8), 0)]), '.mp4', 4000],
    ['a WebM clip', WEBM, '.webm', 4000],
  ])('takes %s and reads its length', async (_name, bytes, ext, ms) => {
    // A null length counts as 0 below, so a clip whose length could not be read fails the 100 ms
    // tolerance.
    const found = await check(bytes, ext)
    expect(found.ok).toBe(true)
    // the shipped clips last four seconds
    if (found.ok) expect(Math.abs((found.durationMs ?? 0) - ms)).toBeLessThan(100)
  })

  it.skipIf(!FFMPEG_HERE)('takes a QuickTime movie made by ffmpeg', async () => {
    const file = path.join(dir, 'made.mov')
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=blue:s=32x32:d=2', '-c:v', 'mpeg4', '-f', 'mov', file])
    const found = await inspectContainer(file, '.mov')
    expect(found).toEqual({ ok: true, durationMs: 2000 })
  })

  // Each row breaks one structural rule. The trailing zeros fail on their unprintable box type,
  // before a size of 0 could mean "to the end of the file"; in the script text, "<scr" reads as a
  // size of over a billion bytes, far past the end.
  it.each([
    ['the clip cut short', MP4.subarray(0, MP4.length - 100), '.mp4'],
    ['the clip followed by zeros', Buffer.concat([MP4, Buffer.alloc(64)]), '.mp4'],
    ['the clip followed by text', Buffer.concat([MP4, Buffer.from('<script>alert(1)</script>')]), '.mp4'],
    ['the header followed by text', Buffer.concat([ftyp, Buffer.from('not a video, only text '.repeat(20))]), '.mp4'],
    ['no movie box', Buffer.concat([ftyp, mdat]), '.mp4'],
    ['two movie boxes', Buffer.concat([ftyp, moov, moov, mdat]), '.mp4'],
    ['no media', Buffer.concat([ftyp, moov]), '.mp4'],
    ['an empty movie box', Buffer.concat([ftyp, box('moov'), mdat]), '.mp4'],
    ['a box claiming more than the file', Buffer.concat([ftyp, moov, box('mdat', mdat.subarray(8), mdat.length + 1000)]), '.mp4'],
    ['a box smaller than its header', Buffer.concat([ftyp, box('free', Buffer.alloc(0), 4), moov, mdat]), '.mp4'],
    ['a file that does not start with its file type', Buffer.concat([moov, ftyp, mdat]), '.mp4'],
    ['a WebM clip cut short', WEBM.subarray(0, WEBM.length - 500), '.webm'],
    ['a WebM header followed by text', Buffer.concat([WEBM.subarray(0, 40), Buffer.from('junk'.repeat(100))]), '.webm'],
    ['an MP4 clip named WebM', MP4, '.webm'],
    ['a WebM clip named MP4', WEBM, '.mp4'],
    ['an empty file', Buffer.alloc(0), '.mp4'],
  ])('refuses %s', async (_name, bytes, ext) => {
    // Errors thrown while reading also come back as ok: false, so a refusal never rejects the
    // promise.
    expect((await check(bytes, ext)).ok).toBe(false)
  })
})
