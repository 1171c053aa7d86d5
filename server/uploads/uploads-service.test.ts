// @vitest-environment node
/** The service's uploads under their limits: the daily allowance, the video container check, and the sweep of unused files. */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { fileURLToPath } from 'node:url'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ServerOptions } from '../app'
import { envelopeOf, signIn, TEST_HOST, testServer } from '../testing'
import { createUploadSweep } from './sweep'

const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '../media/video')
/**
 * The clips are read once, at load, because the allowance for videos and the table of container
 * cases are worked out from their bytes.
 */
const CLIP = readFileSync(path.join(MEDIA, 'clip-1.mp4'))
const WEBM = readFileSync(path.join(MEDIA, 'clip-1.webm'))
const HOUR = 60 * 60 * 1000
/**
 * The same text must stand in the content-type header and in the body's delimiters, or the form
 * cannot be split into parts.
 */
const BOUNDARY = 'parvolo-uploads-test'

/**
 * execFileSync throws when the program is missing and also when it exits with an error, so both
 * count as not installed.
 */
function hasProgram(program: string): boolean {
  try {
    execFileSync(program, ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
/**
 * Found out while the file loads, because the table of modes below is built before any hook or
 * test runs.
 */
const FFPROBE = hasProgram('ffprobe')

/** A box of `type` whose content is `size - 8` zero bytes. */
function box(type: string, size: number): Buffer {
  const bytes = Buffer.alloc(size)
  // The size field is big-endian and counts its own eight header bytes: box('moov', 16) is 8 bytes
  // of header and 8 zeros.
  bytes.writeUInt32BE(size, 0)
  bytes.write(type, 4, 'latin1')
  return bytes
}

/** A PNG of noise, so that it stays about `side * side * 3` bytes however it is compressed. */
function noisePicture(side: number, seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(side * side * 3)
  // A small congruential generator: the same seed gives the same picture on every run. The pixel
  // takes the state from bit 16 up, since the low bits of such a generator vary least, and the
  // buffer keeps the lowest 8 bits of that.
  let state = seed
  for (let i = 0; i < pixels.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff
    pixels[i] = state >> 16
  }
  // Level 0 stores the pixels uncompressed, so a side of 100 gives 30,000 bytes of pixels plus a
  // little framing.
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer()
}

/**
 * A running service on a temporary folder, with the test's own connection to the same database
 * file. Whoever starts one must call close, which also deletes the folder.
 */
interface Service {
  app: FastifyInstance
  dir: string
  uploadsDir: string
  db: Database
  clock: { now: number }
  close(): Promise<void>
}

async function startService(options: Partial<ServerOptions> = {}): Promise<Service> {
  const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-uploads-'))
  // The clock is an object, so a test can move the service's time by changing clock.now; the
  // function passed below reads it afresh at each call.
  const clock = { now: Date.now() }
  const dbPath = path.join(dir, 'parvolo.db')
  // A database file replaces the in-memory one of testServer, because a second connection could
  // not see that. The options come last, so a test can override either setting.
  const app = await testServer({ dbPath, now: () => clock.now, ...options })
  await app.ready()
  const db = new BetterSqlite3(dbPath)
  // Two connections write to one file; with this, a locked database is waited for up to five
  // seconds instead of failing at once.
  db.pragma('busy_timeout = 5000')
  return {
    app,
    dir,
    uploadsDir: path.join(dir, 'uploads'),
    db,
    clock,
    async close() {
      // Both connections are closed before the folder holding the database is deleted.
      db.close()
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * Builds the form by hand, so that any bytes can be sent as a file. The part must be called
 * "file", the one name takeUpload accepts, and the line break before the closing delimiter belongs
 * to the delimiter, not to the file. The announced length includes this framing, so slightly more
 * than the file is reserved until the upload is settled.
 */
function send(app: FastifyInstance, url: string, body: Buffer, token: string) {
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  return app
    .inject({ method: 'POST', url, payload, headers: { host: TEST_HOST, authentication: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } })
    .then((response) => JSON.parse(response.body) as { code: number; msg: string; data: string | null })
}

/** The files in the uploads folder, temporary ones included. */
const storedFiles = (service: Service) =>
  readdirSync(service.uploadsDir, { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name)

describe('the daily upload allowance', () => {
  let service: Service
  beforeAll(async () => {
    service = await startService({ limits: { uploadBytesPerDay: 100_000 } })
  })
  afterAll(() => service.close())

  it('holds for uploads sent at once, counts ID cards too, gives back what was refused and starts again the next day', async () => {
    const token = await signIn(service.app, '13800000003')
    // about 30 KB each: three fit in 100 KB, a fourth does not
    const pictures = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map((seed) => noisePicture(100, seed)))
    // The counts below rest on these sizes: three pictures stay under 93,000 bytes, four pass
    // 120,000.
    expect(pictures.every((bytes) => bytes.length > 30_000 && bytes.length < 31_000)).toBe(true)

    // The requests overlap, so a check that looked only at stored files would let too many
    // through. Which three win is not fixed, hence the test counts answers.
    const answers = await Promise.all(pictures.map((bytes) => send(service.app, '/upload/uploadFile', bytes, token)))
    expect(answers.filter((answer) => answer.code === 2)).toHaveLength(3)
    for (const answer of answers.filter((a) => a.code !== 2)) expect(answer.msg).toContain('今日上传已达上限')
    // Refused uploads must leave no temporary file either, as storedFiles would list it.
    expect(storedFiles(service)).toHaveLength(3)

    // what is left (about 9 KB) takes no further picture, on either route
    expect((await send(service.app, '/identityCard/upload/face', pictures[0], token)).msg).toContain('今日上传已达上限')
    // a refused upload takes nothing of the day: this small picture still fits after it
    const small = await noisePicture(20, 9)
    // These 5,013 bytes fit in what is left of the day, so the refusal is about their content and
    // not about the allowance.
    expect((await send(service.app, '/upload/uploadFile', Buffer.concat([Buffer.from('not a picture'), Buffer.alloc(5000)]), token)).msg).toContain('只能上传图片')
    expect((await send(service.app, '/upload/uploadFile', small, token)).code).toBe(2)

    // another member has an allowance of their own
    expect((await send(service.app, '/upload/uploadFile', pictures[0], await signIn(service.app, '13800000004'))).code).toBe(2)
    // Usage is kept per member and local day, so a day later the sum starts from an empty row and
    // a 30 KB picture fits again.
    service.clock.now += 24 * HOUR
    expect((await send(service.app, '/upload/uploadFile', pictures[1], token)).code).toBe(2)
  })
})

describe('the daily upload allowance for videos', () => {
  let service: Service
  beforeAll(async () => {
    // room for two and a half clips
    service = await startService({ limits: { uploadBytesPerDay: Math.floor(CLIP.length * 2.5) } })
  })
  afterAll(() => service.close())

  it('holds for videos sent at once', async () => {
    const token = await signIn(service.app, '13800000002')
    const before = storedFiles(service).length
    // Two reservations take 2 of the 2.5 clips' worth and a third would need 3. The spare half
    // also covers the form's framing, which is reserved with each file.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send(service.app, '/upload/uploadFile', CLIP, token)))
    expect(answers.filter((answer) => answer.code === 2)).toHaveLength(2)
    expect(storedFiles(service).length - before).toBe(2)
  })
})

describe('an upload on its way', () => {
  let service: Service
  afterAll(() => service.close())

  it('is written to disk as it arrives, and kept once it has all come', async () => {
    service = await startService({ videoTools: { ffprobe: null } })
    const token = await signIn(service.app, '13800000003')
    // a sound clip of about 4 MB, the free box making up its bulk
    const video = Buffer.concat([CLIP, box('free', 4 * 1024 * 1024)])
    const body = new PassThrough()
    // Not awaited yet: the disk has to be looked at while the request is still open. A streamed
    // body announces no length, so announcedBytes falls back to the form's limit for the part.
    const answering = service.app.inject({
      method: 'POST',
      url: '/upload/uploadFile',
      payload: body,
      headers: { host: TEST_HOST, authentication: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    })
    body.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`)
    body.write(video.subarray(0, 3 * 1024 * 1024))
    // three of the four megabytes are on disk while the rest has not been sent
    const partial = () => storedFiles(service).filter((name) => name.endsWith('.part'))
    // Up to 64 KiB may still sit in buffers between the form parser and the disk. Until the
    // temporary file exists the value is undefined, the expectation fails and waitFor tries again.
    await vi.waitFor(() => {
      const [file] = partial()
      expect(file && statSync(path.join(service.uploadsDir, file)).size).toBeGreaterThanOrEqual(3 * 1024 * 1024 - 64 * 1024)
    })
    // Sends the remaining bytes together with the closing delimiter, without which the part would
    // not be complete.
    body.end(Buffer.concat([video.subarray(3 * 1024 * 1024), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]))
    const answer = JSON.parse((await answering).body) as { code: number; data: string }
    expect(answer.code).toBe(2)
    // The temporary file must be gone by the time the answer is out, not some time later.
    expect(partial()).toEqual([])
    // The stored name is the last segment of the answered address. The whole content is compared,
    // so a chunk lost or swapped on the way would show.
    expect(readFileSync(path.join(service.uploadsDir, path.basename(answer.data))).equals(video)).toBe(true)
  })
})

describe('the video container check', () => {
  // Each mode adds its service here, so one hook closes however many were started.
  const services: Service[] = []
  afterAll(async () => {
    for (const service of services) await service.close()
  })

  // The second mode is added only where ffprobe is installed; its empty options leave the choice
  // of tools to the service.
  const modes: [string, Partial<ServerOptions>][] = [
    ['by the container reader', { videoTools: { ffprobe: null } }],
    ...(FFPROBE ? ([['with ffprobe', {}]] as [string, Partial<ServerOptions>][]) : []),
  ]
  // Each row holds a label, the bytes and whether they should be taken. The refused files begin
  // with the bytes of a real clip, so a look at the start alone would not catch them.
  const files: [string, () => Buffer, boolean][] = [
    ['an MP4 clip', () => CLIP, true],
    ['an MP4 clip followed by a free box', () => Buffer.concat([CLIP, box('free', 64 * 1024)]), true],
    ['a WebM clip', () => WEBM, true],
    ['an MP4 header followed by text', () => Buffer.concat([CLIP.subarray(0, 32), Buffer.from('<html>not a video</html>'.repeat(100))]), false],
    ['an MP4 clip cut short', () => CLIP.subarray(0, Math.floor(CLIP.length / 2)), false],
    ['an MP4 clip followed by zeros', () => Buffer.concat([CLIP, Buffer.alloc(4096)]), false],
    ['the header boxes without their media', () => Buffer.concat([CLIP.subarray(0, 32), box('moov', 16)]), false],
    ['a WebM header followed by text', () => Buffer.concat([WEBM.subarray(0, 64), Buffer.from('junk'.repeat(500))]), false],
  ]

  // Every file runs in every mode: 8 tests without ffprobe, 16 with it. The files of one mode
  // share a service.
  describe.each(modes)('%s', (_mode, options) => {
    let service: Service
    let token: string
    beforeAll(async () => {
      service = await startService(options)
      services.push(service)
      token = await signIn(service.app, '13800000006')
    })

    it.each(files)('%s', async (_name, bytes, taken) => {
      // Earlier rows leave their accepted files in the shared folder, so only the difference
      // counts.
      const before = storedFiles(service).length
      const answer = await send(service.app, '/upload/uploadFile', bytes(), token)
      expect(answer.code).toBe(taken ? 2 : 1)
      expect(storedFiles(service).length - before).toBe(taken ? 1 : 0)
      if (!taken) expect(answer.msg).toContain('视频文件无法识别')
    })
  })
})

describe('the sweep of unused uploads', () => {
  let service: Service
  // Each test starts its own service in the shared variable, so it is closed after each one, not
  // at the end.
  afterEach(() => service.close())

  it('removes what no record took after a day, with its rows and frames, and keeps what records use', async () => {
    service = await startService({ videoTools: { ffmpeg: null } })
    const { app, db, uploadsDir, clock } = service
    const member = await signIn(app, '13800000003')
    // The last segment of an upload's address is its name on disk and in its row. A null address,
    // from a refused upload, makes the URL constructor throw and stops the test here.
    const nameOf = (address: string | null) => path.basename(new URL(address as string).pathname)
    const picture = () => noisePicture(8, Math.floor(Math.random() * 1000))

    const avatar = (await send(app, '/upload/uploadFile', await picture(), member)).data as string
    // Saving the address as the member's avatar is what makes this upload used; the picture sent
    // next is left without a record.
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/myCenter/user/updateUser', headers: { authentication: member }, payload: { avatar } })).code).toBe(2)
    const unusedPicture = nameOf((await send(app, '/upload/uploadFile', await picture(), member)).data)
    const published = (await send(app, '/upload/uploadFile', CLIP, member)).data as string
    // Publishing ties the first clip to a video record, while the second clip stays unpublished.
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/miniVideo/saveVideo', headers: { authentication: member }, payload: { videoUrl: published } })).code).toBe(2)
    const unpublished = (await send(app, '/upload/uploadFile', CLIP, member)).data as string
    const front = (await send(app, '/identityCard/upload/face', await picture(), member)).data as string
    const back = (await send(app, '/identityCard/upload/back', await picture(), member)).data as string
    const spareCard = (await send(app, '/identityCard/upload/face', await picture(), member)).data as string
    // Two of the three card pictures are recorded with the member; the spare one is not.
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/myCenter/account/updateIdcard', headers: { authentication: member }, payload: { idcardFront: front, idcardBack: back } })).code).toBe(2)
    // a frame drawn earlier, and files no row knows: left by a crash long ago, or just now
    mkdirSync(path.join(uploadsDir, `${nameOf(unpublished).replace('.mp4', '')}.frames`))
    // The frames folder carries the video's name without its extension, which is how the sweep
    // finds it when the video goes.
    writeFileSync(path.join(uploadsDir, `${nameOf(unpublished).replace('.mp4', '')}.frames`, '1.jpg'), 'frame')
    // The names have the shape of stored and temporary uploads, because the sweep passes over
    // files whose names it does not recognise.
    const oldStray = '00000000-0000-4000-8000-000000000001.png'
    const newStray = '00000000-0000-4000-8000-000000000002.png'
    const oldPartial = '.00000000-0000-4000-8000-000000000003.part'
    // a frame kept beside the published video the way an earlier version did
    const looseFrame = `${nameOf(published).replace('.mp4', '')}.frame-1000.jpg`
    for (const name of [oldStray, newStray, oldPartial, looseFrame]) writeFileSync(path.join(uploadsDir, name), 'x')
    // 48 hours is past both limits: the day set for unused uploads and the hour allowed for
    // temporary files. The other two files keep the present time.
    const longAgo = new Date(clock.now - 48 * HOUR)
    utimesSync(path.join(uploadsDir, oldStray), longAgo, longAgo)
    utimesSync(path.join(uploadsDir, oldPartial), longAgo, longAgo)

    // This sweep uses the service's database file, folder and clock, but runs only when the test
    // calls it.
    const sweep = createUploadSweep({ db, uploadsDir, now: () => clock.now, unusedMs: 24 * HOUR })
    const cardName = (address: string) => `idcard/${nameOf(address)}`

    // before a day has passed only the old files no row knows go
    clock.now += 23 * HOUR
    // The cutoff now lies an hour before the start, so the fresh uploads and the new stray stay.
    // The loose frame goes whatever its age. Both lists are sorted, since the order of removal
    // does not matter.
    expect((await sweep()).removed.sort()).toEqual([oldPartial, oldStray, looseFrame].sort())

    // 25 hours after the start the cutoff is an hour past it, so whatever was uploaded at the
    // start is now old enough.
    clock.now += 2 * HOUR
    const { removed } = await sweep()
    // (the stray written just now is a day old by the service's clock too)
    expect(removed.sort()).toEqual([unusedPicture, nameOf(unpublished), cardName(spareCard), newStray].sort())
    // The folder is not in the list of removed paths, as it goes along with its video, so it is
    // checked separately.
    expect(existsSync(path.join(uploadsDir, `${nameOf(unpublished).replace('.mp4', '')}.frames`))).toBe(false)
    // These are as old as the removed ones; only the records that name them keep them.
    for (const kept of [nameOf(avatar), nameOf(published), cardName(front), cardName(back)]) {
      expect(existsSync(path.join(uploadsDir, kept))).toBe(true)
    }
    // the rows went with the files: the unpublished video cannot be published any more
    expect(db.prepare('SELECT COUNT(*) FROM video_uploads WHERE file_name = ?').pluck().get(nameOf(unpublished))).toBe(0)
    // The address is still well formed, but the row behind it was deleted, so publishing is
    // refused.
    const late = envelopeOf(await app.inject({ method: 'POST', url: '/miniVideo/saveVideo', headers: { authentication: member }, payload: { videoUrl: unpublished } }))
    expect(late.code).toBe(1)

    // a video deleted by its author leaves its upload unused
    const videoId = db.prepare('SELECT id FROM videos WHERE video_path = ?').pluck().get(`media/uploads/${nameOf(published)}`) as number
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/miniVideo/delete', headers: { authentication: member }, payload: { videoId } })).code).toBe(2)
    // The clock need not move: the upload passed the age long ago and was held only by its video
    // record.
    expect((await sweep()).removed).toEqual([nameOf(published)])
  })

  it('runs when the service starts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-uploads-start-'))
    // The stray must lie in place before the service starts, in the "uploads" folder of the data
    // folder handed over below.
    const uploadsDir = path.join(dir, 'uploads')
    mkdirSync(uploadsDir)
    const stray = path.join(uploadsDir, '00000000-0000-4000-8000-000000000009.mp4')
    writeFileSync(stray, 'x')
    // Real time is used here because the service's clock starts from it.
    const longAgo = new Date(Date.now() - 48 * HOUR)
    utimesSync(stray, longAgo, longAgo)
    service = await startService({ dataDir: dir })
    // Looked at without waiting, so the first sweep has to be finished by the time the service
    // reports ready.
    expect(existsSync(stray)).toBe(false)
    // close removes only the folder made by startService, so this one is deleted here.
    rmSync(dir, { recursive: true, force: true })
  })
})
