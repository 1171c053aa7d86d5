/**
 * The Idempotency-Key of a request that moves money (a withdrawal, a transfer, a reward). The
 * service acts once per key, so the key stays the same while the same request is tried again —
 * after an answer that never came the service may have acted already — and a new key is made once
 * the request succeeded or something else is asked.
 */
export const KEY_HEADER = 'Idempotency-Key'

export interface RequestKeys {
  /** Request options carrying the key for the request that asks `what`. */
  options(what: readonly unknown[]): { header: Record<string, string> }
  /** The request succeeded: the next one gets a new key. */
  done(): void
}

export function createRequestKeys(): RequestKeys {
  let asking: { key: string; what: string } | null = null
  return {
    options(what) {
      const text = JSON.stringify(what.map((value) => String(value)))
      if (!asking || asking.what !== text) asking = { key: globalThis.crypto.randomUUID(), what: text }
      return { header: { [KEY_HEADER]: asking.key } }
    },
    done() {
      asking = null
    },
  }
}
