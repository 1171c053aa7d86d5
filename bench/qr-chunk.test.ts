/*
 * Runs `chunksHolding` on a throw-away folder that stands for a build's assets, removed again
 * after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { chunksHolding, QR_LIBRARY_MARK } from './qr-chunk'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('QR library chunks', () => {
  it('names the script files that hold the library, and only script files', () => {
    dir = mkdtempSync(join(tmpdir(), 'qr-chunk-'))
    writeFileSync(join(dir, 'qr-draw-1.js'), `throw new Error("${QR_LIBRARY_MARK}")`)
    // Names the chunk but lacks the mark: importing the library is not holding it. The stylesheet
    // below has the mark but the wrong extension.
    writeFileSync(join(dir, 'share-2.js'), 'import("./qr-draw-1.js")')
    writeFileSync(join(dir, 'notes.css'), QR_LIBRARY_MARK)
    expect(chunksHolding(dir, QR_LIBRARY_MARK)).toEqual(['assets/qr-draw-1.js'])
  })
})
