/**
 * Local key-value storage over localStorage. Each value is kept in a small JSON envelope so that
 * it reads back with its kind: a text stays a text, a number a number, a record a record.
 */
import type { Storage } from '../types'

interface Envelope {
  v: unknown
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'v' in value
}

export function createBrowserStorage(backing: globalThis.Storage = localStorage): Storage {
  return {
    get(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        const parsed: unknown = JSON.parse(raw)
        return isEnvelope(parsed) ? parsed.v : ''
      } catch {
        // written by something else, or cut short: read as absent
        return ''
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify({ v: value === undefined ? null : value }))
    },
    remove(key) {
      backing.removeItem(key)
    },
  }
}
