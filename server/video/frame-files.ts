/**
 * Where the frames drawn from a video are kept: a folder beside the video, named after it
 * ("<name>.frames/<second>.jpg"), so a video's frames are counted and removed together. A folder
 * keeps a few frames; writing one more removes the oldest.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'

export const FRAMES_SUFFIX = '.frames'
/** Frames kept per video. */
export const FRAMES_KEPT = 4

const FRAME_NAME = /^\d+\.jpg$/

/** The frames folder of a video file. */
export function framesFolder(videoFile: string): string {
  return `${videoFile.slice(0, -path.extname(videoFile).length)}${FRAMES_SUFFIX}`
}

/** The stored name's stem of a frames folder name ("<stem>.frames"), else null. */
export function framesFolderStem(entry: string): string | null {
  return entry.endsWith(FRAMES_SUFFIX) && entry.length > FRAMES_SUFFIX.length ? entry.slice(0, -FRAMES_SUFFIX.length) : null
}

export interface FrameFiles {
  /** The kept frame of the video at `second`, or null. */
  read(videoFile: string, second: number): Promise<Buffer | null>
  /** Keeps the frame, removing the oldest ones beyond the allowance. */
  keep(videoFile: string, second: number, frame: Buffer): Promise<void>
}

export function createFrameFiles(kept: number = FRAMES_KEPT): FrameFiles {
  // one write at a time per folder, so frames written together cannot pass the allowance
  const writing = new Map<string, Promise<void>>()

  async function write(folder: string, second: number, frame: Buffer): Promise<void> {
    await mkdir(folder, { recursive: true })
    const name = `${second}.jpg`
    const others = (await readdir(folder)).filter((entry) => FRAME_NAME.test(entry) && entry !== name)
    const surplus = others.length - (kept - 1)
    if (surplus > 0) {
      const aged = await Promise.all(others.map(async (entry) => ({ entry, at: (await stat(path.join(folder, entry)).catch(() => null))?.mtimeMs ?? 0 })))
      aged.sort((a, b) => a.at - b.at)
      for (const { entry } of aged.slice(0, surplus)) await rm(path.join(folder, entry), { force: true })
    }
    // written whole under another name first: a reader never sees half a picture
    const part = path.join(folder, `${name}.part`)
    await writeFile(part, frame)
    await rename(part, path.join(folder, name))
  }

  return {
    read: (videoFile, second) => readFile(path.join(framesFolder(videoFile), `${second}.jpg`)).catch(() => null),
    keep(videoFile, second, frame) {
      const folder = framesFolder(videoFile)
      const done = (writing.get(folder) ?? Promise.resolve()).then(() => write(folder, second, frame))
      const settled = done.catch(() => undefined)
      writing.set(folder, settled)
      void settled.then(() => {
        if (writing.get(folder) === settled) writing.delete(folder)
      })
      return done
    },
  }
}
