/**
 * The member's own records over IndexedDB: one database of the app's origin with one object
 * store, values kept as they are (structured clone). Neither the service worker's caches nor the
 * HTTP cache hold them, and nothing answers a request from them.
 */
import type { MemberStore } from '../types'

export const MEMBER_DB = 'parvolo-member'
const RECORDS = 'records'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('member store request failed'))
  })
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('member store write failed'))
    tx.onabort = () => reject(tx.error ?? new Error('member store write aborted'))
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(MEMBER_DB, 1)
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(RECORDS)) request.result.createObjectStore(RECORDS)
  }
  return done(request)
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

export function createBrowserMemberStore(factory: IDBFactory = indexedDB): MemberStore {
  let database: Promise<IDBDatabase> | null = null
  const db = () => {
    database ??= openDatabase(factory).catch((error: unknown) => {
      // asked again next time (a private window may refuse once, a blocked upgrade may pass)
      database = null
      throw error
    })
    return database
  }

  async function change(work: (records: IDBObjectStore) => void): Promise<void> {
    const tx = (await db()).transaction(RECORDS, 'readwrite')
    work(tx.objectStore(RECORDS))
    await committed(tx)
  }

  return {
    async read(key) {
      const tx = (await db()).transaction(RECORDS, 'readonly')
      return done(tx.objectStore(RECORDS).get(key))
    },
    write: (key, value) => change((records) => records.put(value, key)),
    remove: (keys) => change((records) => keys.forEach((key) => records.delete(key))),
    clear: () => change((records) => records.clear()),
    async pictureData(url) {
      // asked of the network every time: a picture kept here must be the one the service gives now
      const answer = await fetch(url, { cache: 'no-store', credentials: 'same-origin' })
      if (!answer.ok) throw new Error(`picture answered ${answer.status}`)
      const blob = await answer.blob()
      if (!blob.type.startsWith('image/')) throw new Error('not a picture')
      return readAsDataUrl(blob)
    },
  }
}
