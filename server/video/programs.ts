/** The outside video programs (ffmpeg, ffprobe): whether the machine has them, asked once each. */
import { execFile } from 'node:child_process'

/** The programs the service runs on videos; null for one that is never run. */
export interface VideoTools {
  ffmpeg: string | null
  ffprobe: string | null
}

export const DEFAULT_VIDEO_TOOLS: VideoTools = { ffmpeg: 'ffmpeg', ffprobe: 'ffprobe' }

// one answer per program asked about: another configured program is asked about on its own
const programsFound = new Map<string, Promise<boolean>>()

export function hasProgram(program: string): Promise<boolean> {
  let found = programsFound.get(program)
  if (!found) {
    found = new Promise((resolve) => {
      execFile(program, ['-version'], { timeout: 5000 }, (error) => resolve(!error))
    })
    programsFound.set(program, found)
  }
  return found
}

// the demuxer each stored extension must open with: a file is read as the kind it was taken for
const DEMUXERS: Record<string, string> = { '.mp4': 'mov', '.mov': 'mov', '.webm': 'matroska' }

/** True when ffprobe, reading the file as the container `ext` names, finds a video stream in it. */
export function probeVideo(program: string, file: string, ext: string): Promise<boolean> {
  const demuxer = DEMUXERS[ext]
  if (!demuxer) return Promise.resolve(false)
  const args = ['-v', 'error', '-f', demuxer, '-select_streams', 'v', '-show_entries', 'stream=codec_type,width,height', '-of', 'json', file]
  return new Promise((resolve) => {
    execFile(program, args, { timeout: 10_000, maxBuffer: 256 * 1024 }, (error, stdout) => {
      if (error) return resolve(false)
      try {
        const streams = (JSON.parse(stdout) as { streams?: { codec_type?: string; width?: number; height?: number }[] }).streams ?? []
        resolve(streams.some((stream) => stream.codec_type === 'video' && (stream.width ?? 0) > 0 && (stream.height ?? 0) > 0))
      } catch {
        resolve(false)
      }
    })
  })
}
