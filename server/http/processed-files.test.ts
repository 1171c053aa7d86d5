/*
 * Runs `processAskOf` against a real temporary directory tree, because the function ends with a
 * stat of the file it resolved. The folders and files are made while the module loads, so they
 * exist before the first case, and both tables share them along with one mount list. The first
 * table holds requests that resolve to a file; the second works through the checks that answer
 * null, from the method down to the kind of processing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { normaliseMounts, processAskOf } from './processed-files'

const base = mkdtempSync(path.join(tmpdir(), 'processed-files-'))
const media = path.join(base, 'media')
const uploads = path.join(base, 'uploads')
// `recursive` also creates `media` itself, so this has to come before the other entries made
// inside it.
mkdirSync(path.join(media, 'sub'), { recursive: true })
mkdirSync(uploads)
// A directory named like a picture passes the prefix and `wanted` checks, so the "a folder" case
// gets as far as `isFile()`.
mkdirSync(path.join(media, 'folder.png'))
writeFileSync(path.join(media, 'sub', 'a b.png'), 'x')
writeFileSync(path.join(uploads, 'c.png'), 'x')
// Lies beside the mounted folders, so the two cases that climb out of `media` aim at a file that
// exists: their null comes from the path check, not from a failed stat.
writeFileSync(path.join(base, 'secret.png'), 'x')
afterAll(() => rmSync(base, { recursive: true, force: true }))

// given in the "wrong" order: the longer prefix must still win
const mounts = normaliseMounts([
  { prefix: '/media', root: media },
  { prefix: '/media/uploads/', root: uploads },
])
const anyPng = (_: string, file: string) => file.endsWith('.png')

describe('processAskOf', () => {
  // The uploads address also starts with "/media/"; under that mount it would resolve to
  // media/uploads/c.png, which does not exist, so the third case fails if the shorter prefix is
  // tried first.
  it.each([
    ['GET', '/media/sub/a%20b.png?x-oss-process=image/resize,w_10', path.join(media, 'sub', 'a b.png')],
    ['HEAD', '/media/sub/a%20b.png?x-oss-process=image/resize,w_10', path.join(media, 'sub', 'a b.png')],
    ['GET', '/media/uploads/c.png?x-oss-process=image/resize,w_10', path.join(uploads, 'c.png')],
  ])('%s %s asks for %s', async (method, url, file) => {
    expect(await processAskOf({ method, url }, mounts, anyPng)).toEqual({ file, processText: 'image/resize,w_10', mtimeMs: expect.any(Number) })
  })

  it.each([
    ['a POST', 'POST', '/media/sub/a%20b.png?x-oss-process=image/resize,w_10'],
    ['no query', 'GET', '/media/sub/a%20b.png'],
    ['no processing in the query', 'GET', '/media/sub/a%20b.png?v=1'],
    ['no mount', 'GET', '/other/a.png?x-oss-process=image/resize,w_10'],
    ['a name out of the folder', 'GET', '/media/..%2Fsecret.png?x-oss-process=image/resize,w_10'],
    ['a dotted path out of the folder', 'GET', '/media/sub/../../secret.png?x-oss-process=image/resize,w_10'],
    ['a name that does not decode', 'GET', '/media/%E0%A4%A.png?x-oss-process=image/resize,w_10'],
    ['a missing file', 'GET', '/media/sub/none.png?x-oss-process=image/resize,w_10'],
    ['a folder', 'GET', '/media/folder.png?x-oss-process=image/resize,w_10'],
    ['a kind not wanted', 'GET', '/media/sub/a%20b.png?x-oss-process=video/snapshot,t_0'],
  ])('%s asks for nothing', async (_, method, url) => {
    expect(await processAskOf({ method, url }, mounts, (text, file) => text.startsWith('image/') && anyPng(text, file))).toBeNull()
  })
})
