// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { distFileFor, gzipKb, largestPageChunk, sumLoaded } from './sizes'

/**
 * The fixture is a real dist/ tree in a temporary folder, written while the module loads, so it
 * exists before the first test runs. Every suite reads it and none changes it; afterAll then
 * removes the whole folder.
 */
const root = mkdtempSync(join(tmpdir(), 'bench-sizes-'))
const dist = join(root, 'dist')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** Incompressible-ish content of a given length, so sizes differ clearly after gzip. */
function noise(length: number, seed: number): string {
  // A small generator makes the text repeatable: the same length and seed give the same
  // characters, all with codes 33 to 122. Seed 1 first gives x = 1103527590, whose remainder by 90
  // is 60, so the text starts with character 93, "]".
  let x = seed
  let text = ''
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) % 2147483648
    text += String.fromCharCode(33 + (x % 90))
  }
  return text
}

const files: Record<string, string> = {
  'index.html': '<html></html>',
  'assets/index-main.js': noise(4000, 1),
  'assets/index-main.css': noise(1000, 2),
  'assets/home-small.js': noise(500, 3),
  'assets/goods-big.js': noise(3000, 4),
  'assets/vendor-lazy.js': noise(9000, 5),
}
for (const [path, content] of Object.entries(files)) {
  // The ".." drops the file name, so "assets/home-small.js" creates dist/assets and "index.html"
  // creates dist itself. The recursive option also accepts a folder that is already there.
  mkdirSync(join(dist, path, '..'), { recursive: true })
  writeFileSync(join(dist, path), content)
}
// This file really exists next to dist/, so an address that climbs out must be refused by the
// folder check and not merely because nothing is found.
writeFileSync(join(root, 'secret.txt'), 'outside dist')

const origin = 'http://127.0.0.1:4000'
/**
 * The expected size goes through the same gzipKb as the code under test, so these checks show
 * which file was measured, not how well it was compressed.
 */
const size = (path: string) => gzipKb(Buffer.from(files[path]))

// The undefined cases fail at different steps. "/assets" and "/" are folders, so isFile() is
// false. In "/%2E%2E/secret.txt" the URL parser already resolves the dots, which leaves a missing
// dist/secret.txt. In "/..%2Fsecret.txt" the slash stays encoded until decodeURIComponent, so only
// the prefix check stops it.
describe('distFileFor', () => {
  it.each([
    ['/assets/index-main.js', join(dist, 'assets/index-main.js')],
    ['/assets/index-main.js?v=2', join(dist, 'assets/index-main.js')],
    ['/assets/missing.js', undefined],
    ['/assets', undefined],
    ['/', undefined],
    ['/%2E%2E/secret.txt', undefined],
    ['/..%2Fsecret.txt', undefined],
  ])('%s → %s', (path, expected) => {
    expect(distFileFor(dist, origin + path)).toBe(expected)
  })
})

describe('sumLoaded', () => {
  it('measures dist files at gzip level 9, once per address, and falls back to the received body', () => {
    const received = Buffer.from(noise(2000, 9))
    const totals = sumLoaded(dist, [
      { url: `${origin}/assets/index-main.js`, kind: 'js', body: Buffer.from('ignored: the dist file is measured') },
      { url: `${origin}/assets/index-main.js?again`, kind: 'js', body: Buffer.alloc(0) },
      { url: `${origin}/assets/home-small.js`, kind: 'js', body: Buffer.alloc(0) },
      { url: `${origin}/api/generated.js`, kind: 'js', body: received },
      { url: `${origin}/assets/index-main.css`, kind: 'css', body: Buffer.alloc(0) },
    ])
    // The second index-main.js address differs only in its query and must add nothing. Empty or
    // wrong bodies on dist files would change the sum if they were used.
    const expectedJs = size('assets/index-main.js') + size('assets/home-small.js') + gzipSync(received, { level: 9 }).length / 1024
    expect(totals.js).toBeCloseTo(expectedJs, 6)
    expect(totals.css).toBeCloseTo(size('assets/index-main.css'), 6)
  })
})

describe('largestPageChunk', () => {
  it('picks the biggest lazy page chunk, ignoring the entry and lazy chunks that are not pages', () => {
    const chunk = largestPageChunk(dist, {
      'index.html': { file: 'assets/index-main.js', src: 'index.html', isEntry: true },
      'src/pages/home/index.vue': { file: 'assets/home-small.js', isDynamicEntry: true },
      'src/pages/goods/list/index.vue': { file: 'assets/goods-big.js', isDynamicEntry: true },
      'src/components/rich-text/RichText.vue': { file: 'assets/vendor-lazy.js', isDynamicEntry: true },
      'src/pages/index/index.vue': { file: 'assets/index-main.css' },
    })
    // vendor-lazy.js is larger (9000 characters against 3000) but lies outside src/pages/, so the
    // goods page wins.
    expect(chunk).toEqual({ name: 'src/pages/goods/list/index.vue', file: 'assets/goods-big.js', gzipKb: size('assets/goods-big.js') })
  })

  it('is null when no page is split out', () => {
    expect(largestPageChunk(dist, { 'index.html': { file: 'assets/index-main.js', isEntry: true } })).toBeNull()
  })
})
