// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressibleFiles, MIN_COMPRESSED_BYTES, precompressFile } from './precompress-plugin'

/**
 * Checks, on a made-up build folder, which files are picked for compression and what their copies
 * hold. Each test gets its own temporary folder from build(), so copies written by one cannot show
 * up in the listing of another. The manifest under .vite is 2000 bytes of JSON and would qualify
 * by name and size, so its absence from the result proves the folder rule.
 */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'parvolo-build-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html>'.repeat(100))
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'console.log(1);'.repeat(200))
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4000))
  writeFileSync(join(dir, '.vite', 'manifest.json'), '{}'.repeat(1000))
  return dir
}

describe('precompressing the build', () => {
  it('finds the text files at any depth, leaving pictures and the build records alone', () => {
    const dir = build()
    // Cutting off dir and the slash after it gives paths relative to the build; sorting makes the
    // order of the folder walk irrelevant.
    expect(compressibleFiles(dir).map((file) => file.slice(dir.length + 1)).sort()).toEqual(['assets/index-AbCd1234.js', 'index.html'])
  })

  it('writes Brotli and gzip copies that unpack to the very file', () => {
    const dir = build()
    const file = join(dir, 'assets', 'index-AbCd1234.js')
    precompressFile(file)
    const source = readFileSync(file)
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(source)
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(source)
    // The source is a 15-byte statement repeated 200 times, 3000 bytes, so the Brotli copy has to
    // stay below 300.
    expect(readFileSync(`${file}.br`).length).toBeLessThan(source.length / 10)
  })

  it('leaves files under 1 KB as they are', () => {
    const dir = build()
    const small = join(dir, 'small.js')
    // 1023 bytes, the largest size that is still skipped; at 1024 both copies would be written.
    writeFileSync(small, 'x'.repeat(MIN_COMPRESSED_BYTES - 1))
    precompressFile(small)
    expect([existsSync(`${small}.br`), existsSync(`${small}.gz`)]).toEqual([false, false])
  })
})
