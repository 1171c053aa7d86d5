// Gzip sizes of the built files: what the browser loads before home, and the lazy page chunks.
import { readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { PageChunk } from './report'

export function gzipKb(content: Uint8Array): number {
  return gzipSync(content, { level: 9 }).length / 1024
}

/** The dist/ file an address of the preview server serves, when it is one. */
export function distFileFor(distDir: string, address: string): string | undefined {
  const pathname = decodeURIComponent(new URL(address).pathname)
  const file = normalize(join(distDir, pathname))
  if (!file.startsWith(distDir.endsWith(sep) ? distDir : distDir + sep)) return undefined
  return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined
}

export type AssetKind = 'js' | 'css'

export interface LoadedAsset {
  url: string
  kind: AssetKind
  /** The body as received; used when the address is not a dist/ file. */
  body: Uint8Array
}

export interface LoadedFile {
  /** Address path, e.g. "/assets/index-abc.js". */
  path: string
  kind: AssetKind
  gzipKb: number
}

/** Gzip KB of each loaded address, once each, measuring dist/ files where they exist. */
export function sizeEach(distDir: string, assets: LoadedAsset[]): LoadedFile[] {
  const files = new Map<string, LoadedFile>()
  for (const asset of assets) {
    const path = new URL(asset.url).pathname
    if (files.has(path)) continue
    const file = distFileFor(distDir, asset.url)
    files.set(path, { path, kind: asset.kind, gzipKb: gzipKb(file ? readFileSync(file) : asset.body) })
  }
  return [...files.values()]
}

/** Sums gzip KB per kind, counting each address once and measuring dist/ files where they exist. */
export function sumLoaded(distDir: string, assets: LoadedAsset[]): Record<AssetKind, number> {
  const totals: Record<AssetKind, number> = { js: 0, css: 0 }
  for (const file of sizeEach(distDir, assets)) totals[file.kind] += file.gzipKb
  return totals
}

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/** The biggest lazily loaded page chunk (a dynamic entry whose source is under src/pages/). */
export function largestPageChunk(distDir: string, manifest: Record<string, ManifestChunk>): PageChunk | null {
  let largest: PageChunk | null = null
  for (const [source, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !source.startsWith('src/pages/') || !chunk.file.endsWith('.js')) continue
    const size = gzipKb(readFileSync(join(distDir, chunk.file)))
    if (!largest || size > largest.gzipKb) largest = { name: source, file: chunk.file, gzipKb: size }
  }
  return largest
}
