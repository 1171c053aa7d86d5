/**
 * Writes a Brotli (quality 11) and a gzip (level 9) copy beside every built text file of 1 KB or
 * more, once the build is written. The server sends these instead of compressing each answer
 * itself at a fast, weaker level: the start-up script travels about an eighth smaller.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/
export const MIN_COMPRESSED_BYTES = 1024

export function precompressFile(path: string): void {
  const source = readFileSync(path)
  if (source.length < MIN_COMPRESSED_BYTES) return
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  )
  writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }))
}

/** Every compressible file under `dir`, at any depth, except the build's own records (.vite/). */
export function compressibleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === '.vite' ? [] : compressibleFiles(path)
    return COMPRESSIBLE.test(name) ? [path] : []
  })
}

export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'parvolo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of compressibleFiles(outDir)) precompressFile(file)
    },
  }
}
