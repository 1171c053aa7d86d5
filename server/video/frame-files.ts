/**
 * Where the frames drawn from a video are kept: a folder beside the video, named after it
 * ("<name>.frames/<second>.jpg"), so a video's frames are counted and removed together.
 */
import path from 'node:path'

export const FRAMES_SUFFIX = '.frames'

/** The frames folder of a video file. */
export function framesFolder(videoFile: string): string {
  return `${videoFile.slice(0, -path.extname(videoFile).length)}${FRAMES_SUFFIX}`
}

/** The stored name's stem of a frames folder name ("<stem>.frames"), else null. */
export function framesFolderStem(entry: string): string | null {
  return entry.endsWith(FRAMES_SUFFIX) && entry.length > FRAMES_SUFFIX.length ? entry.slice(0, -FRAMES_SUFFIX.length) : null
}
