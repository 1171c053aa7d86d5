// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { videoSnapshots } from './snapshot'

/**
 * Runs the program once; a missing program or a failing exit makes execFileSync throw, which
 * counts as absent.
 */
function ffmpegHere(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** A folder with a one-second clip and a placeholder picture. */
function clipFolder(): { dir: string; placeholder: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-clips-'))
  // One second of plain red, so the frame asked for at 500 ms lies inside the clip.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=1', '-c:v', 'mpeg4', path.join(dir, 'clip.mp4')])
  const placeholder = path.join(dir, 'placeholder.jpg')
  // Plain text instead of a picture, so the test can tell this answer from a drawn JPEG.
  writeFileSync(placeholder, 'placeholder')
  return { dir, placeholder }
}

/**
 * Each call builds a new app, but the record of programs found belongs to the snapshot module and
 * outlives it.
 */
async function frameFrom(dir: string, placeholder: string, ffmpeg: string) {
  const app = Fastify()
  await app.register(videoSnapshots, { mounts: [{ prefix: '/media/', root: dir }], placeholder, ffmpeg })
  try {
    return (await app.inject({ url: '/media/clip.mp4?x-oss-process=video/snapshot,t_500,m_fast' })).rawPayload
  } finally {
    await app.close()
  }
}

describe('video frames', () => {
  it.skipIf(!ffmpegHere())('asks each configured program on its own whether it is there', async () => {
    const { dir, placeholder } = clipFolder()
    // a program that is missing answers the placeholder, and does not stand for the real one
    expect((await frameFrom(dir, placeholder, path.join(dir, 'no-such-ffmpeg'))).toString()).toBe('placeholder')
    // Has to come second: a frame drawn earlier would be kept beside the clip and served even with
    // the missing program.
    const frame = await frameFrom(dir, placeholder, 'ffmpeg')
    // A JPEG starts with these three bytes.
    expect(frame.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })
})
