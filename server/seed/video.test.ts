// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { CLIP_TITLES } from './video'

/**
 * Resolved from this file's own location, so the tests do not depend on the working directory.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')
// what the feed loads for a clip before it plays: kept small
const MOST_BYTES = 200 * 1024

describe('the seeded videos', () => {
  let db: Database
  let videos: { path: string; title: string; status: number }[]

  beforeAll(async () => {
    // A fresh in-memory database; the rows read next come from opening it, as nothing here inserts
    // any.
    db = await openDatabase(':memory:')
    videos = db.prepare('SELECT video_path AS path, title, status FROM videos ORDER BY id').all() as typeof videos
  })
  afterAll(() => db.close())

  it('play shipped clips only, each with its VP9 rendition and its cover, small enough for the feed', () => {
    // Rows reuse clips, so paths are reduced to distinct ones: 32 videos share 6 files.
    const clips = [...new Set(videos.map((v) => v.path))]
    expect(clips.length).toBe(CLIP_TITLES.length)
    for (const clip of clips) {
      const file = path.join(MEDIA, clip.replace(/^media\//, ''))
      for (const sibling of [file, file.replace(/\.mp4$/, '.webm'), file.replace(/\.mp4$/, '.jpg')]) {
        expect(existsSync(sibling), sibling).toBe(true)
        // The limit of 204800 bytes applies to the mp4 and the webm; the cover only has to exist.
        if (!sibling.endsWith('.jpg')) expect(statSync(sibling).size, sibling).toBeLessThanOrEqual(MOST_BYTES)
      }
    }
  })

  it('are titled after what their approved clip shows', () => {
    const approved = videos.filter((v) => v.status === 2)
    expect(approved.length).toBeGreaterThan(CLIP_TITLES.length)
    // Clip numbers start at 1 and the titles at index 0, so clip-6.mp4 is checked against index 5.
    // A path that does not match gives NaN, finds no title and is reported as wrong.
    const wrong = approved.filter((v) => CLIP_TITLES[Number(/clip-(\d+)\.mp4$/.exec(v.path)?.[1]) - 1] !== v.title)
    expect(wrong).toEqual([])
  })
})
