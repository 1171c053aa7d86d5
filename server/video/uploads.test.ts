// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { createProcessQueue } from './process-queue'
import { checkVideoFile } from './uploads'
import { hasProgram } from './programs'

/**
 * Built from this module's own place, so the tests find the clips whatever folder they are started
 * from.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '../media/video')
const dir = mkdtempSync(path.join(tmpdir(), 'parvolo-video-check-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// the checks that run a program are skipped on a machine without it
const FFPROBE_HERE = await hasProgram('ffprobe')

describe.skipIf(!FFPROBE_HERE)('checkVideoFile', () => {
  const clip = path.join(MEDIA, 'clip-1.mp4')
  // With both limits at 0 nothing can start and nothing can wait, so offer answers null to the
  // very first task.
  const full = () => createProcessQueue({ running: 0, waiting: 0 })

  it('answers busy, without probing, when no probe can run now', async () => {
    expect(await checkVideoFile(clip, '.mp4', 'ffprobe', full())).toBe('busy')
    // The same file passes with an ordinary queue, so the answer above came from the queue and not
    // from the clip.
    expect(await checkVideoFile(clip, '.mp4', 'ffprobe', createProcessQueue())).toBe('ok')
  })

  it('refuses a file whose structure is not sound before it would wait for a probe', async () => {
    const cut = path.join(dir, 'cut.mp4')
    // The first 1000 bytes of a good clip. With the full queue, "bad" instead of "busy" shows that
    // the structure is checked before a probe is offered.
    writeFileSync(cut, readFileSync(clip).subarray(0, 1000))
    expect(await checkVideoFile(cut, '.mp4', 'ffprobe', full())).toBe('bad')
  })
})
