/**
 * Removes uploads that no record uses once they are older than the allowed age: a picture that
 * became no avatar, comment or ID card, a video never published (or whose video was deleted),
 * together with its rows and drawn frames. The rows to drop are chosen and deleted in one
 * transaction, so a record that takes an upload at the same moment either keeps it or is refused
 * (each use checks the upload's row in its own step). Files with no row at all (left by a crash)
 * go by their age on disk, and so do temporary files of uploads that never finished; frames kept
 * loose beside a video, as an earlier version did, go at once (frames now live in a folder).
 */
import { readdir, rm, stat } from 'node:fs/promises'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { IDCARD_FOLDER } from '../auth/idcards'
import { localDay } from '../wallet/local-day'
import { framesFolder, framesFolderStem } from '../video/frame-files'
import { PARTIAL_NAME } from './receive'

/** How often the running service sweeps. */
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000

const UPLOADS = 'media/uploads/'
/** A temporary file older than this belongs to no request still running (requests end within 30 s). */
const PARTIAL_AGE_MS = 60 * 60 * 1000
const STORED_NAME = /^[0-9a-f-]{36}\.[a-z0-9]{2,5}$/
/** Frames an earlier version kept beside a video, one per time asked ("<stem>.frame-<ms>.jpg"). */
const LOOSE_FRAME = /^[0-9a-f-]{36}\.frame-\d+\.jpg$/

export interface SweepOptions {
  db: Database
  uploadsDir: string
  now: () => number
  /** Age after which an upload that no record uses is removed. */
  unusedMs: number
}

export interface SweepResult {
  /** Paths under the uploads folder that were removed ("<name>", "idcard/<name>"). */
  removed: string[]
}

export type UploadSweep = () => Promise<SweepResult>

// every column that can hold a stored upload's path
const USED = `SELECT avatar AS path FROM members
  UNION SELECT idcard_front FROM members UNION SELECT idcard_back FROM members
  UNION SELECT avatar FROM goods_comments UNION SELECT image FROM goods_comment_images
  UNION SELECT video_path FROM videos`

export function createUploadSweep(options: SweepOptions): UploadSweep {
  const { db, uploadsDir, now, unusedMs } = options
  const pictures = db.prepare(`SELECT name FROM member_uploads WHERE created_at < ? AND '${UPLOADS}' || name NOT IN (${USED})`).pluck()
  const videos = db.prepare(`SELECT file_name FROM video_uploads WHERE created_at < ? AND '${UPLOADS}' || file_name NOT IN (${USED})`).pluck()
  const idCards = db.prepare(`SELECT path FROM idcard_uploads WHERE created_at < ? AND path NOT IN (${USED})`).pluck()
  const dropPicture = db.prepare('DELETE FROM member_uploads WHERE name = ?')
  const dropVideo = db.prepare('DELETE FROM video_uploads WHERE file_name = ?')
  const dropIdCard = db.prepare('DELETE FROM idcard_uploads WHERE path = ?')
  const known = db.prepare(`SELECT 1 FROM member_uploads WHERE name = @name UNION ALL SELECT 1 FROM video_uploads WHERE file_name = @name
    UNION ALL SELECT 1 FROM idcard_uploads WHERE path = @path UNION ALL SELECT 1 FROM (${USED}) WHERE path = @path LIMIT 1`).pluck()
  const forgetUsage = db.prepare('DELETE FROM upload_usage WHERE day < ?')

  /** Chooses the unused uploads past the age and drops their rows, in one step. */
  const claim = db.transaction((cutoff: number): string[] => {
    const names = [...(pictures.all(cutoff) as string[]), ...(videos.all(cutoff) as string[])]
    const cards = idCards.all(cutoff) as string[]
    for (const name of names) {
      dropPicture.run(name)
      dropVideo.run(name)
    }
    for (const card of cards) dropIdCard.run(card)
    return [...names, ...cards.map((card) => card.slice(UPLOADS.length))]
  })

  async function removeFile(relative: string): Promise<void> {
    const file = path.join(uploadsDir, relative)
    await rm(file, { force: true })
    await rm(framesFolder(file), { recursive: true, force: true })
  }

  /** Files in `folder` (relative to the uploads) that no row knows, older than the cutoff. */
  async function strays(folder: string, cutoff: number): Promise<string[]> {
    const entries = await readdir(path.join(uploadsDir, folder), { withFileTypes: true }).catch(() => [])
    const found: string[] = []
    const stems = new Set(entries.filter((entry) => entry.isFile()).map((entry) => entry.name.slice(0, entry.name.lastIndexOf('.'))))
    for (const entry of entries) {
      const relative = folder ? `${folder}/${entry.name}` : entry.name
      const stem = entry.isDirectory() ? framesFolderStem(entry.name) : null
      if (stem !== null) {
        // frames of a video that is gone
        if (!stems.has(stem)) found.push(relative)
        continue
      }
      if (!entry.isFile()) continue
      if (LOOSE_FRAME.test(entry.name)) {
        found.push(relative)
        continue
      }
      const partial = PARTIAL_NAME.test(entry.name)
      if (!partial && !STORED_NAME.test(entry.name)) continue
      const info = await stat(path.join(uploadsDir, relative)).catch(() => null)
      if (!info || info.mtimeMs >= (partial ? now() - PARTIAL_AGE_MS : cutoff)) continue
      // asked after the file's age: a file this old gets no new row
      if (partial || !known.get({ name: entry.name, path: `${UPLOADS}${relative}` })) found.push(relative)
    }
    return found
  }

  return async () => {
    const cutoff = now() - unusedMs
    const removed = claim.immediate(cutoff)
    forgetUsage.run(localDay(now() - 24 * 60 * 60 * 1000))
    for (const relative of removed) await removeFile(relative)
    for (const folder of ['', IDCARD_FOLDER]) {
      for (const relative of await strays(folder, cutoff)) {
        await rm(path.join(uploadsDir, relative), { recursive: true, force: true })
        removed.push(relative)
      }
    }
    return { removed }
  }
}
