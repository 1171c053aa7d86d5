/**
 * The member's kept orders, in the member store: what the order lists and the details page last
 * showed online of each paid, unfinished order, with its QR picture, to draw when offline.
 *
 * One index record names the member and holds the orders; each QR picture is a record of its
 * own. The index is only read for the member signed in now: a record of another member, or one
 * read without a sign-in, empties the store. Changes run one at a time, and one that finds the
 * sign-in changed while it waited writes nothing.
 */
import { usePlatform } from '@/platform'
import { readToken } from '@/config/storage-keys'
import { readUserInfo } from '@/screen/session'
import type { CombineOrderRow, Id, OrderDetail, OrderRow } from '@/service'
import { keepsOrder, keptPackage, newestOrderFirst, overLimits, rowOfDetail, type KeepLimits, KEEP_LIMITS } from './kept-rules'

export interface KeptSingle {
  id: Id
  /** As the single list drew it, and when it was kept. */
  row?: OrderRow
  rowKeptAt?: number
  /** As the details page drew it, and when it was kept. */
  detail?: OrderDetail
  detailKeptAt?: number
  /** Opened from a package: not a row of the single list. */
  inPackage?: boolean
  /** The QR picture kept under `pictureKey(id)`: the address it came from and its length. */
  picture?: { url: string; bytes: number }
}

export interface KeptPackage {
  id: Id
  row: CombineOrderRow
  keptAt: number
}

export interface KeptIndex {
  memberId: string
  singles: Record<string, KeptSingle>
  packages: Record<string, KeptPackage>
}

/** Rows kept for a list, and when the oldest of them was kept. */
export interface KeptRows<T> {
  rows: T[]
  keptAt: number
}

export interface KeptDetail {
  detail: OrderDetail
  /** The QR picture as a "data:" address; '' when none was kept. */
  picture: string
  keptAt: number
}

export const INDEX_KEY = 'orders'
export const pictureKey = (id: Id) => `qr:${String(id)}`

interface Owner {
  memberId: string
  token: string
}

/** The member signed in now, or null. */
function currentOwner(): Owner | null {
  const token = readToken()
  const memberId = readUserInfo()?.id
  if (!token || memberId === undefined || memberId === null || memberId === '') return null
  return { memberId: String(memberId), token }
}

const sameOwner = (a: Owner | null, b: Owner | null) => !!a && !!b && a.memberId === b.memberId && a.token === b.token

/** A copy without Vue's proxies: the store keeps plain records. */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const emptyIndex = (memberId: string): KeptIndex => ({ memberId, singles: {}, packages: {} })

let queue: Promise<unknown> = Promise.resolve()
/** Runs store work one piece at a time, in the order asked. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

function isIndex(value: unknown): value is KeptIndex {
  return !!value && typeof value === 'object' && 'memberId' in value && 'singles' in value && 'packages' in value
}

/** The index of the member signed in now; anything kept for someone else is dropped on the way. */
async function readIndex(owner: Owner | null): Promise<KeptIndex | null> {
  const store = usePlatform().memberStore
  const value = await store.read(INDEX_KEY)
  if (!owner) {
    if (value !== undefined) await store.clear()
    return null
  }
  if (value === undefined) return emptyIndex(owner.memberId)
  if (isIndex(value) && value.memberId === owner.memberId) return value
  await store.clear()
  return emptyIndex(owner.memberId)
}

const singleAge = (single: KeptSingle) => Math.max(single.rowKeptAt ?? 0, single.detailKeptAt ?? 0)

/** Drops the orders beyond the limits, oldest first; answers the picture keys that go with them. */
function trim(index: KeptIndex, limits: KeepLimits): string[] {
  const aged = [
    ...Object.values(index.singles).map((s) => ({ key: `s:${String(s.id)}`, keptAt: singleAge(s), pictureBytes: s.picture?.bytes ?? 0 })),
    ...Object.values(index.packages).map((p) => ({ key: `p:${String(p.id)}`, keptAt: p.keptAt, pictureBytes: 0 })),
  ]
  const pictures: string[] = []
  for (const key of overLimits(aged, limits)) {
    const id = key.slice(2)
    if (key.startsWith('s:')) {
      if (index.singles[id]?.picture) pictures.push(pictureKey(id))
      delete index.singles[id]
    } else {
      delete index.packages[id]
    }
  }
  return pictures
}

/** Forgets one single-goods order; answers its picture key when it had one. */
function dropSingle(index: KeptIndex, id: Id): string[] {
  const key = String(id)
  const had = index.singles[key]?.picture
  delete index.singles[key]
  return had ? [pictureKey(key)] : []
}

/**
 * Reads the index, lets `change` edit it, trims it to the limits and writes it with the pictures
 * `change` answers, unless the sign-in changed meanwhile.
 */
function changeIndex(
  change: (index: KeptIndex, owner: Owner) => Promise<{ pictures?: Record<string, string>; removed?: string[] }>,
  limits: KeepLimits,
): Promise<void> {
  return serial(async () => {
    const owner = currentOwner()
    const index = await readIndex(owner)
    if (!owner || !index) return
    const { pictures = {}, removed = [] } = await change(index, owner)
    const trimmed = trim(index, limits)
    // a sign-out, an expired sign-in or another member while the pictures came: nothing is written
    if (!sameOwner(owner, currentOwner())) return
    const store = usePlatform().memberStore
    const removals = new Set([...removed, ...trimmed])
    for (const [key, data] of Object.entries(pictures)) {
      if (trimmed.includes(key)) continue
      await store.write(key, data)
      removals.delete(key)
    }
    await store.write(INDEX_KEY, plain(index))
    if (removals.size) await store.remove([...removals])
  })
}

/** What the single list was answered online: kept, and its finished, cancelled or refunded orders dropped. */
export function keepSingleRows(rows: OrderRow[], now = Date.now(), limits = KEEP_LIMITS): Promise<void> {
  return changeIndex(async (index) => {
    const removed: string[] = []
    for (const row of rows) {
      if (!keepsOrder(row)) {
        removed.push(...dropSingle(index, row.id))
        continue
      }
      const key = String(row.id)
      index.singles[key] = { ...index.singles[key], id: row.id, row: plain(row), rowKeptAt: now, inPackage: false }
    }
    return { removed }
  }, limits)
}

/** What the group list was answered online: paid packages kept with their open orders, the others dropped. */
export function keepPackageRows(rows: CombineOrderRow[], now = Date.now(), limits = KEEP_LIMITS): Promise<void> {
  return changeIndex(async (index) => {
    const removed: string[] = []
    for (const row of rows) {
      const key = String(row.id)
      // the goods orders of a package that are over drop the details kept of them too
      for (const order of row.orders ?? []) if (!keepsOrder(order)) removed.push(...dropSingle(index, order.id))
      const kept = keptPackage(row)
      if (kept) index.packages[key] = { id: row.id, row: plain(kept), keptAt: now }
      else delete index.packages[key]
    }
    return { removed }
  }, limits)
}

/**
 * What the details page was answered online for the order `id`: kept with its QR picture (asked
 * for again only when its address changed), or dropped when the order is over.
 */
export function keepDetail(id: Id, detail: OrderDetail, inPackage: boolean, now = Date.now(), limits = KEEP_LIMITS): Promise<void> {
  return changeIndex(async (index) => {
    const key = String(id)
    if (!keepsOrder(detail)) return { removed: dropSingle(index, id) }
    const before = index.singles[key]
    const entry: KeptSingle = { ...before, id, detail: plain(detail), detailKeptAt: now, inPackage: before?.row ? false : inPackage }
    const url = detail.presellExchangeVoucherQrCodeUrl
    const pictures: Record<string, string> = {}
    const removed: string[] = []
    if (!url) {
      if (before?.picture) removed.push(pictureKey(id))
      delete entry.picture
    } else if (before?.picture?.url !== url || (await usePlatform().memberStore.read(pictureKey(id))) === undefined) {
      try {
        const data = await usePlatform().memberStore.pictureData(url)
        pictures[pictureKey(id)] = data
        entry.picture = { url, bytes: data.length }
      } catch (failure) {
        // kept without its picture: the page then names the picture's address, as online
        usePlatform().log('QR picture not kept', failure instanceof Error ? failure.message : String(failure))
        if (before?.picture) removed.push(pictureKey(id))
        delete entry.picture
      }
    }
    index.singles[key] = entry
    return { pictures, removed }
  }, limits)
}

/** The single list's kept rows, newest order first; null when nothing is kept for the member. */
export function readKeptSingles(): Promise<KeptRows<OrderRow> | null> {
  return serial(async () => {
    const index = await readIndex(currentOwner())
    const shown = Object.values(index?.singles ?? {})
      .filter((s) => !s.inPackage && (s.row || s.detail))
      .map((s) => (s.row ? { row: s.row, keptAt: s.rowKeptAt ?? 0 } : { row: rowOfDetail(s.id, s.detail ?? {}), keptAt: s.detailKeptAt ?? 0 }))
    if (!shown.length) return null
    return {
      rows: shown.map((s) => s.row).sort(newestOrderFirst),
      keptAt: Math.min(...shown.map((s) => s.keptAt)),
    }
  })
}

/** The group list's kept packages, newest first; null when none is kept. */
export function readKeptPackages(): Promise<KeptRows<CombineOrderRow> | null> {
  return serial(async () => {
    const index = await readIndex(currentOwner())
    const kept = Object.values(index?.packages ?? {})
    if (!kept.length) return null
    return { rows: kept.map((p) => p.row).sort(newestOrderFirst), keptAt: Math.min(...kept.map((p) => p.keptAt)) }
  })
}

/** The kept details of one order with its picture; null when they were not kept. */
export function readKeptDetail(id: Id): Promise<KeptDetail | null> {
  return serial(async () => {
    const index = await readIndex(currentOwner())
    const single = index?.singles[String(id)]
    if (!single?.detail) return null
    const picture = single.picture ? await usePlatform().memberStore.read(pictureKey(id)) : undefined
    return { detail: single.detail, picture: typeof picture === 'string' ? picture : '', keptAt: single.detailKeptAt ?? 0 }
  })
}
