// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { createFrameFiles, framesFolder } from './frame-files'
import { FRAMES_BUSY_MSG, offeredSecond, videoSnapshots, type SnapshotOptions } from './snapshot'
import { hasProgram } from './programs'

// the checks that run a program are skipped on a machine without it
const FFMPEG = await hasProgram('ffmpeg')
/**
 * The bytes a JPEG opens with, enough to tell a drawn frame from the placeholder, which is plain
 * text here.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/**
 * Temporary folders made by the tests, each pushed as soon as it exists, so that it is removed
 * even when a later step of its test fails.
 */
const folders: string[] = []
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})

/** A folder with a clip of `seconds` and a placeholder picture. */
function clipFolder(seconds = 1): { dir: string; placeholder: string; clip: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-clips-'))
  folders.push(dir)
  const clip = path.join(dir, 'clip.mp4')
  // Throws when ffmpeg is missing or fails, so clipFolder is called only inside the suite that is
  // skipped without it.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', `color=c=red:s=32x32:d=${seconds}:r=5`, '-c:v', 'mpeg4', clip])
  // The name must not be clip.jpg: a picture named like the clip counts as its shipped frame and
  // would be answered before any drawing.
  const placeholder = path.join(dir, 'placeholder.jpg')
  writeFileSync(placeholder, 'placeholder')
  return { dir, placeholder, clip }
}

/**
 * An ffmpeg that writes down each frame it is asked for ("+ <second>" as it starts, "- <second>"
 * as it ends), takes `delay` seconds, then runs the real one (or fails, with `exit`).
 */
function countingFfmpeg(dir: string, delay: number, exit?: number) {
  const program = path.join(dir, 'counting-ffmpeg')
  const log = path.join(dir, 'runs.log')
  writeFileSync(log, '')
  // The exit code is held in a variable because the echo after it would overwrite $?. With `exit`
  // given, the real ffmpeg is not run at all, so no frame comes out.
  const run = exit === undefined ? 'ffmpeg "$@"; code=$?' : `code=${exit}`
  // The "-version" question is passed on before anything is logged or delayed, so the check
  // whether the program exists does not count as a drawn frame. For a drawing, sed takes the
  // second out of the "-ss" argument.
  writeFileSync(program, `#!/bin/sh
[ "$1" = "-version" ] && exec ffmpeg -version
second=$(echo "$@" | sed -n 's/.*-ss \\([0-9.]*\\).*/\\1/p')
echo "+ $second" >> '${log}'
sleep ${delay}
${run}
echo "- $second" >> '${log}'
exit $code
`)
  // execFile starts the script directly, which needs the executable bit.
  chmodSync(program, 0o755)
  return {
    program,
    /** The seconds drawn, and the most runs that went at once. */
    runs() {
      // Replays the log in order, adding one for a start and taking one off for an end. The lines
      // "+ 0", "+ 1", "- 0", "+ 2" give 1, 2, 1, 2 running, so `most` is 2 and the seconds are 0,
      // 1 and 2.
      const lines = readFileSync(log, 'utf8').split('\n').filter(Boolean)
      let running = 0
      let most = 0
      for (const line of lines) {
        running += line.startsWith('+') ? 1 : -1
        most = Math.max(most, running)
      }
      return { seconds: lines.filter((line) => line.startsWith('+')).map((line) => Number(line.slice(2))), most }
    },
  }
}

async function frameServer(dir: string, placeholder: string, options: Partial<SnapshotOptions>) {
  const app = Fastify()
  // The options come last, so a test can replace any default. Each server has its own queue and
  // its own memory of failed frames, while the answers of hasProgram are shared by the whole
  // process.
  await app.register(videoSnapshots, { mounts: [{ prefix: '/media/', root: dir }], placeholder, ...options })
  return {
    app,
    ask: (tMs: number) => app.inject({ url: `/media/clip.mp4?x-oss-process=video/snapshot,t_${tMs},m_fast` }),
  }
}

/**
 * The sort is by text, so "10.jpg" would come before "2.jpg"; the tests that compare names stay
 * below ten. A video without a frames folder counts as having none.
 */
const keptFrames = (clip: string) => (existsSync(framesFolder(clip)) ? readdirSync(framesFolder(clip)).sort() : [])

describe('offeredSecond', () => {
  // The last second offered is floor((length - 500) / 1000). For 4400 ms that is floor(3.9) = 3,
  // for 4500 ms it is 4, and for 800 ms floor(0.3) = 0. A length of null puts the limit at second
  // 1, so 5000 ms gives 1.
  it.each([
    ['t rounds to the nearest second', 1499, 10_000, 1],
    ['half a second rounds up', 1500, 10_000, 2],
    ['t beyond the clip takes its last second', 600_000, 10_000, 9],
    ['a second less than half a second before the end is not offered', 4000, 4400, 3],
    ['a second half a second before the end is', 4000, 4500, 4],
    ['a clip shorter than a second offers its start', 1000, 800, 0],
    ['a clip of unknown length offers its first two seconds', 5000, null, 1],
  ])('%s', (_case, tMs, durationMs, second) => {
    expect(offeredSecond(tMs, durationMs)).toBe(second)
  })
})

describe('frame files', () => {
  it('keep the newest few per video, however many are written at once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-frames-'))
    folders.push(dir)
    const video = path.join(dir, 'a.mp4')
    const frames = createFrameFiles(4)
    // Written one after another, so that the order of age is certain: with a limit of 4, seconds 0
    // and 1 are the ones dropped.
    for (const second of [0, 1, 2, 3, 4, 5]) await frames.keep(video, second, Buffer.from(`frame ${second}`))
    expect(keptFrames(video)).toEqual(['2.jpg', '3.jpg', '4.jpg', '5.jpg'])
    expect((await frames.read(video, 5))?.toString()).toBe('frame 5')
    expect(await frames.read(video, 0)).toBeNull()

    // Only the number is checked here, since writes made together have no certain order and any
    // four of them may remain.
    await Promise.all(Array.from({ length: 20 }, (_, i) => frames.keep(video, 10 + i, Buffer.from('x'))))
    expect(keptFrames(video)).toHaveLength(4)
  })
})

describe.skipIf(!FFMPEG)('video frames', () => {
  it('asks each configured program on its own whether it is there', async () => {
    const { dir, placeholder } = clipFolder()
    // a program that is missing answers the placeholder, and does not stand for the real one
    const missing = await frameServer(dir, placeholder, { ffmpeg: path.join(dir, 'no-such-ffmpeg') })
    // Were the answer kept once for all programs, the "no" given for this one would also hold for
    // the real ffmpeg below, which would then answer the placeholder too.
    expect((await missing.ask(500)).rawPayload.toString()).toBe('placeholder')
    await missing.app.close()
    const real = await frameServer(dir, placeholder, { ffmpeg: 'ffmpeg' })
    expect((await real.ask(500)).rawPayload.subarray(0, 3)).toEqual(JPEG)
    await real.app.close()
  })

  it('draws 200 different times asked at once as the few seconds the clip offers', async () => {
    const { dir, placeholder, clip } = clipFolder(3)
    // The delay makes the runs overlap, so that requests meet a drawing still under way and the
    // number running at once can be measured.
    const ffmpeg = countingFfmpeg(dir, 0.2)
    const { app, ask } = await frameServer(dir, placeholder, { ffmpeg: ffmpeg.program })
    // Times run from 0 to 198403 ms, within what the query accepts. A three-second clip offers
    // seconds 0 to 2: 0 gives 0, 997 gives 1, and everything from 1994 on gives 2. Requests for
    // the same second share one drawing, so three runs fit the default queue and nobody is
    // refused.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => ask(i * 997)))
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200)
      expect(answer.rawPayload.subarray(0, 3)).toEqual(JPEG)
    }
    const { seconds, most } = ffmpeg.runs()
    // The runs may start in any order, hence the sort.
    expect(seconds.sort()).toEqual([0, 1, 2])
    expect(most).toBeLessThanOrEqual(2)
    expect(keptFrames(clip)).toEqual(['0.jpg', '1.jpg', '2.jpg'])
    // nothing beside the clip but its frames folder
    expect(readdirSync(dir).filter((name) => name.startsWith('clip'))).toEqual(['clip.frames', 'clip.mp4'])

    // asked again: the kept frames answer, no program runs
    await Promise.all([0, 700, 1800, 2400, 9000].map(ask))
    // Those five times round to 0, 1, 2, 2 and, cut to the clip's end, 2, each of them already
    // kept.
    expect(ffmpeg.runs().seconds).toHaveLength(3)
    await app.close()
  })

  it('runs two at once, lets a few wait, and refuses the rest before starting them', async () => {
    // Twenty seconds offer 0 to 19, so each request below needs a frame of its own and none can
    // share a drawing. Two running and three waiting make five drawn; the other fifteen are
    // refused.
    const { dir, placeholder, clip } = clipFolder(20)
    const ffmpeg = countingFfmpeg(dir, 1)
    const { app, ask } = await frameServer(dir, placeholder, { ffmpeg: ffmpeg.program, processLimits: { running: 2, waiting: 3 } })
    const answers = await Promise.all(Array.from({ length: 20 }, (_, second) => ask(second * 1000)))

    const drawn = answers.filter((answer) => answer.statusCode === 200)
    const refused = answers.filter((answer) => answer.statusCode === 503)
    expect(drawn).toHaveLength(5)
    expect(refused).toHaveLength(15)
    for (const answer of drawn) expect(answer.rawPayload.subarray(0, 3)).toEqual(JPEG)
    for (const answer of refused) {
      expect(JSON.parse(answer.body)).toEqual({ code: 1, msg: FRAMES_BUSY_MSG, data: null })
      // A refusal passes within moments, so it must not be cached, unlike a frame, which may be
      // kept for a day.
      expect(answer.headers['cache-control']).toBe('no-store')
      expect(answer.headers['retry-after']).toBe('1')
    }
    // no process for a refused frame, never more than two at once, and four frames kept
    const { seconds, most } = ffmpeg.runs()
    expect(seconds).toHaveLength(5)
    expect(most).toBe(2)
    expect(keptFrames(clip)).toHaveLength(4)

    // once the queue has drained, a refused frame is drawn
    const again = await ask(answers.indexOf(refused[0]) * 1000)
    // The place of an answer in the list is the second it asked for. A refusal is not remembered
    // as a failed drawing, so the same frame can be drawn now, as the sixth run.
    expect(again.statusCode).toBe(200)
    expect(ffmpeg.runs().seconds).toHaveLength(6)
    await app.close()
  })

  it('answers the placeholder for a frame that cannot be drawn, without trying again at once', async () => {
    const { dir, placeholder } = clipFolder(3)
    const ffmpeg = countingFfmpeg(dir, 0, 1)
    const { app, ask } = await frameServer(dir, placeholder, { ffmpeg: ffmpeg.program })
    expect((await ask(1000)).rawPayload.toString()).toBe('placeholder')
    // 1200 ms rounds to second 1 like 1000 ms. The failure is remembered under that second, so the
    // placeholder comes back without a second run.
    expect((await ask(1200)).rawPayload.toString()).toBe('placeholder')
    expect(ffmpeg.runs().seconds).toEqual([1])
    await app.close()
  })
})
