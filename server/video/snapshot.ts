/**
 * The storage service's frame query on video addresses ("?x-oss-process=video/snapshot,t_1000,m_fast"):
 * answered with a JPEG frame at t milliseconds. Shipped clips carry their frame beside them; an
 * upload's frame is drawn once by ffmpeg when the machine has it, and kept beside the file.
 * Without ffmpeg (or when the file cannot be read) the answer is a placeholder picture.
 */
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { normaliseMounts, processAskOf, type FileMount } from '../http/processed-files'
import { kindOfName } from './kinds'

export interface SnapshotOptions {
  mounts: FileMount[]
  placeholder: string
  /** The ffmpeg program; null when frames are never drawn. */
  ffmpeg?: string | null
}

const MAX_T_MS = 10 * 60 * 1000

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

// one answer per program asked about: another configured program is asked about on its own
const programsFound = new Map<string, Promise<boolean>>()

function hasProgram(program: string): Promise<boolean> {
  let found = programsFound.get(program)
  if (!found) {
    found = new Promise((resolve) => {
      execFile(program, ['-version'], { timeout: 5000 }, (error) => resolve(!error))
    })
    programsFound.set(program, found)
  }
  return found
}

function drawFrame(program: string, file: string, tMs: number): Promise<Buffer> {
  const args = ['-hide_banner', '-loglevel', 'error', '-ss', (tMs / 1000).toFixed(3), '-i', file,
    '-frames:v', '1', '-vf', 'scale=360:-2', '-f', 'image2', '-vcodec', 'mjpeg', 'pipe:1']
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: 'buffer', timeout: 10_000, maxBuffer: 4 * 1024 * 1024 }, (error, stdout) => {
      if (error || stdout.length === 0) reject(error ?? new Error('no frame'))
      else resolve(stdout)
    })
  })
}

const plugin: FastifyPluginAsync<SnapshotOptions> = async (app, options) => {
  const mounts = normaliseMounts(options.mounts)
  const program = options.ffmpeg === undefined ? 'ffmpeg' : options.ffmpeg
  // one drawing per frame at a time, however many ask for it together
  const drawing = new Map<string, Promise<Buffer | null>>()

  async function frameOf(file: string, tMs: number): Promise<Buffer | null> {
    const base = file.slice(0, -path.extname(file).length)
    const shipped = `${base}.jpg`
    if (existsSync(shipped)) return readFile(shipped)
    const drawn = `${base}.frame-${tMs}.jpg`
    if (existsSync(drawn)) return readFile(drawn)
    if (!program || !(await hasProgram(program))) return null
    let pending = drawing.get(drawn)
    if (!pending) {
      pending = drawFrame(program, file, tMs)
        .then(async (frame) => {
          await writeFile(drawn, frame).catch(() => undefined)
          return frame
        })
        .catch(() => null)
        .finally(() => drawing.delete(drawn))
      drawing.set(drawn, pending)
    }
    return pending
  }

  app.addHook('onRequest', async (request, reply) => {
    const asked = await processAskOf(request, mounts, (processText, file) => processText.startsWith('video/') && kindOfName(file) !== null)
    if (!asked) return
    const { file, processText } = asked
    const query = parseSnapshot(processText)
    if (!query) return reply.code(400).send({ code: 1, msg: `不支持的处理：${processText.slice(0, 100)}`, data: null })
    const frame = (await frameOf(file, query.tMs)) ?? (await readFile(options.placeholder))
    return reply.header('cache-control', 'public, max-age=86400').type('image/jpeg').send(frame)
  })
}

// like the picture queries, the hook covers the instance it is registered on
export const videoSnapshots = Object.assign(plugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'videoSnapshots',
})
