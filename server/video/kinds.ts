/** Video files recognised by their first bytes, never by their name or declared type. */

export interface VideoKind {
  ext: '.mp4' | '.webm' | '.mov'
  mime: string
}

export const VIDEO_KINDS: Record<VideoKind['ext'], VideoKind> = {
  '.mp4': { ext: '.mp4', mime: 'video/mp4' },
  '.webm': { ext: '.webm', mime: 'video/webm' },
  '.mov': { ext: '.mov', mime: 'video/quicktime' },
}

// ISO base media brands of QuickTime; every other brand is taken as MP4
const QUICKTIME_BRANDS = new Set(['qt  '])
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3]

/** The kind of video the bytes start with; null for anything that is not MP4, WebM or QuickTime. */
export function videoKind(head: Buffer): VideoKind | null {
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const boxSize = head.readUInt32BE(0)
    const brand = head.subarray(8, 12).toString('latin1')
    if (boxSize < 16 || !/^[\x20-\x7e]{4}$/.test(brand)) return null
    return QUICKTIME_BRANDS.has(brand) ? VIDEO_KINDS['.mov'] : VIDEO_KINDS['.mp4']
  }
  if (EBML_MAGIC.every((byte, i) => head[i] === byte)) {
    // the EBML header names its document type within its first few dozen bytes
    return head.subarray(4, 64).includes('webm', 0, 'latin1') ? VIDEO_KINDS['.webm'] : null
  }
  return null
}

/** The kind a stored file name stands for, by its extension. */
export function kindOfName(name: string): VideoKind | null {
  const at = name.lastIndexOf('.')
  if (at < 0) return null
  return VIDEO_KINDS[name.slice(at).toLowerCase() as VideoKind['ext']] ?? null
}
