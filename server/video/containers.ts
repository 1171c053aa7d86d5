/**
 * The structure of a stored video file, read without any outside program: an MP4 or QuickTime
 * file is a chain of boxes ("ftyp" first, each size landing inside the file, the last one ending
 * exactly at its end) with one "moov" holding the movie header and its tracks; a WebM file is an
 * EBML header naming "webm" and one Segment whose top-level elements fit inside it, with Info,
 * Tracks and at least one Cluster. A file that only starts like a video fails here. The clip's
 * length is read on the way (the movie header, or the Segment's Info), for the frame query.
 */
import { open, type FileHandle } from 'node:fs/promises'

export type ContainerCheck = { ok: true; durationMs: number | null } | { ok: false }

const BAD: ContainerCheck = { ok: false }

/** Boxes or elements walked at most; a file made of millions of tiny ones is refused. */
const MAX_ITEMS = 200_000
/** Largest "moov" read into memory (its sample tables); a clip of 50 MB needs far less. */
const MAX_MOOV_BYTES = 16 * 1024 * 1024
const WINDOW = 64 * 1024

/** Reads a file at offsets through one kept window, so walking small headers costs few reads. */
class FileWindow {
  private start = 0
  private data = Buffer.alloc(0)

  constructor(
    private readonly handle: FileHandle,
    readonly size: number,
  ) {}

  /** `length` bytes at `offset`, fewer only at the end of the file. */
  async bytes(offset: number, length: number): Promise<Buffer> {
    const end = Math.min(offset + length, this.size)
    if (offset >= this.start && end <= this.start + this.data.length) {
      return this.data.subarray(offset - this.start, end - this.start)
    }
    const want = Math.max(end - offset, WINDOW)
    const buffer = Buffer.alloc(Math.min(want, this.size - offset))
    const { bytesRead } = await this.handle.read(buffer, 0, buffer.length, offset)
    this.start = offset
    this.data = buffer.subarray(0, bytesRead)
    return this.data.subarray(0, Math.min(end - offset, bytesRead))
  }
}

async function withFile(file: string, read: (window: FileWindow) => Promise<ContainerCheck>): Promise<ContainerCheck> {
  let handle: FileHandle | null = null
  try {
    handle = await open(file, 'r')
    const { size } = await handle.stat()
    return await read(new FileWindow(handle, size))
  } catch {
    return BAD
  } finally {
    await handle?.close().catch(() => undefined)
  }
}

/** Checks the file as the kind its extension names. */
export function inspectContainer(file: string, ext: string): Promise<ContainerCheck> {
  if (ext === '.mp4' || ext === '.mov') return withFile(file, walkBoxes)
  if (ext === '.webm') return withFile(file, walkWebm)
  return Promise.resolve(BAD)
}

// ---- MP4 and QuickTime -------------------------------------------------------------------

const BOX_TYPE = /^[\x20-\x7e]{4}$/

interface Box {
  type: string
  /** Where the box's content starts and where the box ends. */
  body: number
  end: number
}

/** The box at `offset` of a stretch that ends at `limit`; null when its header is not sound. */
function boxAt(head: Buffer, offset: number, limit: number): Box | null {
  if (head.length < 8) return null
  const size32 = head.readUInt32BE(0)
  const type = head.subarray(4, 8).toString('latin1')
  if (!BOX_TYPE.test(type)) return null
  let size: number
  let header = 8
  if (size32 === 1) {
    if (head.length < 16) return null
    const large = head.readBigUInt64BE(8)
    if (large > BigInt(Number.MAX_SAFE_INTEGER)) return null
    size = Number(large)
    header = 16
  } else if (size32 === 0) {
    // "to the end of the file": only the last box may say so
    size = limit - offset
  } else {
    size = size32
  }
  if (size < header || offset + size > limit) return null
  return { type, body: offset + header, end: offset + size }
}

/** The boxes that fill `data` exactly, or null. */
function childBoxes(data: Buffer): Box[] | null {
  const boxes: Box[] = []
  let offset = 0
  while (offset < data.length) {
    const box = boxAt(data.subarray(offset, offset + 16), offset, data.length)
    if (!box || boxes.length >= MAX_ITEMS) return null
    boxes.push(box)
    offset = box.end
  }
  return boxes
}

/** The movie's length from its header ("mvhd"), or null when it does not say. */
function movieLength(mvhd: Buffer): number | null {
  const version = mvhd[0]
  let timescale: number
  let duration: number
  if (version === 1 && mvhd.length >= 32) {
    timescale = mvhd.readUInt32BE(20)
    duration = Number(mvhd.readBigUInt64BE(24))
  } else if (version === 0 && mvhd.length >= 20) {
    timescale = mvhd.readUInt32BE(12)
    duration = mvhd.readUInt32BE(16)
    if (duration === 0xffffffff) return null
  } else {
    return null
  }
  if (timescale === 0 || duration === 0 || !Number.isFinite(duration)) return null
  return Math.round((duration / timescale) * 1000)
}

async function walkBoxes(file: FileWindow): Promise<ContainerCheck> {
  let offset = 0
  let count = 0
  let moov: Box | null = null
  let media = false
  while (offset < file.size) {
    const box = boxAt(await file.bytes(offset, 16), offset, file.size)
    if (!box || ++count > MAX_ITEMS) return BAD
    if (count === 1 && (box.type !== 'ftyp' || box.end - offset < 16)) return BAD
    if (box.type === 'moov') {
      if (moov) return BAD
      moov = box
    }
    if (box.type === 'mdat' && box.end > box.body) media = true
    offset = box.end
  }
  if (!moov || !media || moov.end - moov.body > MAX_MOOV_BYTES) return BAD

  const moovData = Buffer.from(await file.bytes(moov.body, moov.end - moov.body))
  const children = childBoxes(moovData)
  const mvhd = children?.find((box) => box.type === 'mvhd')
  if (!mvhd || !children?.some((box) => box.type === 'trak')) return BAD
  return { ok: true, durationMs: movieLength(moovData.subarray(mvhd.body, mvhd.end)) }
}

// ---- WebM (Matroska) ---------------------------------------------------------------------

const EBML_HEADER = 0x1a45dfa3
const DOC_TYPE = 0x4282
const SEGMENT = 0x18538067
const INFO = 0x1549a966
const TRACKS = 0x1654ae6b
const CLUSTER = 0x1f43b675
const TIMESTAMP_SCALE = 0x2ad7b1
const DURATION = 0x4489
const VOID = 0xec
const CRC32 = 0xbf

/** What may stand at the top of a Segment. */
const SEGMENT_CHILDREN = new Set([0x114d9b74, INFO, TRACKS, CLUSTER, 0x1c53bb6b, 0x1043a770, 0x1254c367, 0x1941a469, VOID, CRC32])
/** What a Cluster holds: its timestamp, positions, and the blocks. */
const CLUSTER_CHILDREN = new Set([0xe7, 0x5854, 0xa7, 0xab, 0xa3, 0xa0, 0xaf, VOID, CRC32])

interface Element {
  id: number
  /** Where the element's content starts; its size, or null for "unknown" (to its parent's end). */
  body: number
  size: number | null
}

/** An EBML variable-length number; `keepMarker` for element ids, which keep their length bit. */
function vint(data: Buffer, at: number, maxLength: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } | null {
  const first = data[at]
  if (first === undefined || first === 0) return null
  const length = Math.clz32(first) - 23
  if (length > maxLength || at + length > data.length) return null
  let value = keepMarker ? first : first & (0xff >> length)
  let allOnes = value === 0xff >> length
  for (let i = 1; i < length; i++) {
    value = value * 256 + data[at + i]
    if (data[at + i] !== 0xff) allOnes = false
  }
  return { value, length, unknown: !keepMarker && allOnes }
}

function elementAt(head: Buffer, offset: number): Element | null {
  const id = vint(head, 0, 4, true)
  if (!id) return null
  const size = vint(head, id.length, 8, false)
  if (!size) return null
  return { id: id.value, body: offset + id.length + size.length, size: size.unknown ? null : size.value }
}

/** The elements that fill `data` exactly (known sizes only), or null. */
function childElements(data: Buffer): { id: number; content: Buffer }[] | null {
  const found: { id: number; content: Buffer }[] = []
  let offset = 0
  while (offset < data.length) {
    const element = elementAt(data.subarray(offset, offset + 12), offset)
    if (!element || element.size === null || element.body + element.size > data.length || found.length >= MAX_ITEMS) return null
    found.push({ id: element.id, content: data.subarray(element.body, element.body + element.size) })
    offset = element.body + element.size
  }
  return found
}

function unsigned(data: Buffer): number {
  let value = 0
  for (const byte of data) value = value * 256 + byte
  return value
}

/** The Segment's length from its Info (Duration in units of the timestamp scale), or null. */
function segmentLength(info: Buffer): number | null {
  const children = childElements(info)
  if (!children) return null
  const scale = children.find((child) => child.id === TIMESTAMP_SCALE)
  const duration = children.find((child) => child.id === DURATION)?.content
  if (!duration || (duration.length !== 4 && duration.length !== 8)) return null
  const units = duration.length === 4 ? duration.readFloatBE(0) : duration.readDoubleBE(0)
  const nanoseconds = scale ? unsigned(scale.content) : 1_000_000
  const ms = (units * nanoseconds) / 1_000_000
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : null
}

async function walkWebm(file: FileWindow): Promise<ContainerCheck> {
  const header = elementAt(await file.bytes(0, 12), 0)
  if (!header || header.id !== EBML_HEADER || header.size === null || header.size > 4096) return BAD
  const headerEnd = header.body + header.size
  const docType = childElements(Buffer.from(await file.bytes(header.body, header.size)))?.find((child) => child.id === DOC_TYPE)
  if (!docType || docType.content.toString('latin1').replace(/\0+$/, '') !== 'webm') return BAD

  const segment = elementAt(await file.bytes(headerEnd, 12), headerEnd)
  if (!segment || segment.id !== SEGMENT) return BAD
  const segmentEnd = segment.size === null ? file.size : segment.body + segment.size
  if (segmentEnd !== file.size) return BAD

  let offset = segment.body
  let count = 0
  let info: Buffer | null = null
  let tracks = false
  let clusters = 0
  while (offset < segmentEnd) {
    const element = elementAt(await file.bytes(offset, 12), offset)
    if (!element || !SEGMENT_CHILDREN.has(element.id) || ++count > MAX_ITEMS) return BAD
    if (element.size === null) {
      // a Cluster written while recording, of unknown size: it runs until the next top-level element
      if (element.id !== CLUSTER) return BAD
      clusters += 1
      offset = element.body
      while (offset < segmentEnd) {
        const child = elementAt(await file.bytes(offset, 12), offset)
        if (!child) return BAD
        if (SEGMENT_CHILDREN.has(child.id) && !CLUSTER_CHILDREN.has(child.id)) break
        if (!CLUSTER_CHILDREN.has(child.id) || child.size === null || child.body + child.size > segmentEnd || ++count > MAX_ITEMS) return BAD
        offset = child.body + child.size
      }
      continue
    }
    const end = element.body + element.size
    if (end > segmentEnd) return BAD
    if (element.id === INFO) {
      if (info || element.size > 64 * 1024) return BAD
      info = Buffer.from(await file.bytes(element.body, element.size))
    }
    if (element.id === TRACKS) tracks = true
    if (element.id === CLUSTER) clusters += 1
    offset = end
  }
  if (!info || !tracks || clusters === 0) return BAD
  return { ok: true, durationMs: segmentLength(info) }
}
