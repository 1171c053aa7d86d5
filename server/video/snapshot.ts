/**
 * The storage service's frame query on video addresses ("?x-oss-process=video/snapshot,t_1000,m_fast"):
 * answered with a JPEG frame near t milliseconds. Shipped clips carry their frame beside them. An
 * upload offers its frames at whole seconds only, from 0 to the last second at least half a
 * second before its end (its length is read from the container, without any program); t is
 * rounded to the nearest of them. A frame is drawn by ffmpeg when the machine has it, and kept
 * among the video's few kept frames. Two ffmpeg runs at most go at once and a few more wait; a
 * frame asked beyond that is refused with 503, before any process starts. Without ffmpeg, or
 * when a frame cannot be drawn, the answer is a placeholder picture.
 */
import { execFile } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { normaliseMounts, processAskOf, type FileMount } from '../http/processed-files'
import { fail } from '../http/envelope'
import { inspectContainer } from './containers'
import { createFrameFiles, FRAMES_KEPT } from './frame-files'
import { kindOfName } from './kinds'
import { createProcessQueue, DEFAULT_PROCESS_LIMITS, type ProcessQueueLimits } from './process-queue'
import { hasProgram } from './programs'

export interface SnapshotOptions {
  mounts: FileMount[]
  placeholder: string
  /** The ffmpeg program; null when frames are never drawn. */
  ffmpeg?: string | null
  /** ffmpeg runs at once, and frames waiting for one. */
  processLimits?: ProcessQueueLimits
  /** Frames kept per video. */
  framesKept?: number
}

export const FRAMES_BUSY_MSG = '视频截图繁忙，请稍后再试'

const MAX_T_MS = 10 * 60 * 1000
/** The frames offered when the container does not give the clip's length: where covers are taken. */
const LAST_SECOND_OF_UNKNOWN_LENGTH = 1
/** Clip lengths and frames that failed to draw, remembered for this many files at most. */
const REMEMBERED = 512
/** A frame that failed to draw is not tried again for this long. */
const UNDRAWABLE_MS = 10 * 60 * 1000

/** Reads "video/snapshot,t_1000,m_fast"; null when it is not a snapshot query or its time is bad. */
export function parseSnapshot(text: string): { tMs: number } | null {
  const [action, ...pairs] = text.split(',')
  if (action !== 'video/snapshot') return null
  let tMs = 0
  for (const pair of pairs) {
    const [name, value] = pair.split('_')
    if (name === 't') {
      if (!/^\d{1,7}$/.test(value ?? '') || Number(value) > MAX_T_MS) return null
      tMs = Number(value)
    }
  }
  return { tMs }
}

/** The offered second nearest to `tMs` of a clip `durationMs` long (null: not known). */
export function offeredSecond(tMs: number, durationMs: number | null): number {
  const last = durationMs === null ? LAST_SECOND_OF_UNKNOWN_LENGTH : Math.max(0, Math.floor((durationMs - 500) / 1000))
  return Math.min(last, Math.max(0, Math.round(tMs / 1000)))
}

/** A map that forgets its oldest entry beyond `size` entries. */
function boundedMap<V>(size: number) {
  const entries = new Map<string, V>()
  return {
    get: (key: string) => entries.get(key),
    set(key: string, value: V) {
      entries.delete(key)
      entries.set(key, value)
      if (entries.size > size) entries.delete(entries.keys().next().value as string)
    },
  }
}

function drawFrame(program: string, file: string, second: number): Promise<Buffer> {
  const args = ['-hide_banner', '-loglevel', 'error', '-ss', String(second), '-i', file,
    '-frames:v', '1', '-vf', 'scale=360:-2', '-f', 'image2', '-vcodec', 'mjpeg', 'pipe:1']
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: 'buffer', timeout: 10_000, maxBuffer: 4 * 1024 * 1024 }, (error, stdout) => {
      if (error || stdout.length === 0) reject(error ?? new Error('no frame'))
      else resolve(stdout)
    })
  })
}

const BUSY = Symbol('busy')

const plugin: FastifyPluginAsync<SnapshotOptions> = async (app, options) => {
  const mounts = normaliseMounts(options.mounts)
  const program = options.ffmpeg === undefined ? 'ffmpeg' : options.ffmpeg
  const runs = createProcessQueue(options.processLimits ?? DEFAULT_PROCESS_LIMITS)
  const frames = createFrameFiles(options.framesKept ?? FRAMES_KEPT)
  // by file and its time of change; a file read by many requests at once is read once
  const lengths = boundedMap<Promise<number | null>>(REMEMBERED)
  const undrawable = boundedMap<number>(REMEMBERED)
  // one drawing per frame at a time, however many ask for it together
  const drawing = new Map<string, Promise<Buffer | null>>()

  function clipLength(file: string, version: string): Promise<number | null> {
    let length = lengths.get(version)
    if (!length) {
      length = inspectContainer(file, path.extname(file).toLowerCase()).then((check) => (check.ok ? check.durationMs : null))
      lengths.set(version, length)
    }
    return length
  }

  async function frameOf(file: string, mtimeMs: number, tMs: number): Promise<Buffer | null | typeof BUSY> {
    const shipped = `${file.slice(0, -path.extname(file).length)}.jpg`
    const own = await readFile(shipped).catch(() => null)
    if (own) return own
    const version = `${file}\n${mtimeMs}`
    const second = offeredSecond(tMs, await clipLength(file, version))
    const kept = await frames.read(file, second)
    if (kept) return kept
    const key = `${version}\n${second}`
    if (!program || (undrawable.get(key) ?? -Infinity) > Date.now() - UNDRAWABLE_MS || !(await hasProgram(program))) return null
    let pending = drawing.get(key)
    if (!pending) {
      const run = runs.offer(() => drawFrame(program, file, second))
      if (!run) return BUSY
      pending = run
        .then(
          async (frame) => {
            await frames.keep(file, second, frame).catch(() => undefined)
            return frame
          },
          () => {
            undrawable.set(key, Date.now())
            return null
          },
        )
        .finally(() => drawing.delete(key))
      drawing.set(key, pending)
    }
    return pending
  }

  app.addHook('onRequest', async (request, reply) => {
    const asked = await processAskOf(request, mounts, (processText, file) => processText.startsWith('video/') && kindOfName(file) !== null)
    if (!asked) return
    const { file, processText, mtimeMs } = asked
    const query = parseSnapshot(processText)
    if (!query) return reply.code(400).send({ code: 1, msg: `不支持的处理：${processText.slice(0, 100)}`, data: null })
    const frame = await frameOf(file, mtimeMs, query.tMs)
    if (frame === BUSY) return reply.code(503).header('retry-after', '1').header('cache-control', 'no-store').send(fail(FRAMES_BUSY_MSG))
    return reply.header('cache-control', 'public, max-age=86400').type('image/jpeg').send(frame ?? (await readFile(options.placeholder)))
  })
}

// like the picture queries, the hook covers the instance it is registered on
export const videoSnapshots = Object.assign(plugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'videoSnapshots',
})
