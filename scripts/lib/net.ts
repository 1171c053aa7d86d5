import { createServer } from 'node:net'
import { setTimeout as delay } from 'node:timers/promises'

/** A port on 127.0.0.1 that nothing listens on right now: `preferred` when it is free. */
export async function freePort(preferred = 0): Promise<number> {
  const tryListen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const server = createServer()
      server.once('error', reject)
      server.listen(port, '127.0.0.1', () => {
        const address = server.address()
        const chosen = typeof address === 'object' && address ? address.port : port
        server.close(() => resolve(chosen))
      })
    })
  if (preferred > 0) {
    try {
      return await tryListen(preferred)
    } catch {
      // taken: fall back to any free port
    }
  }
  return tryListen(0)
}

export interface WaitOptions {
  timeoutMs?: number
  /** Checked between attempts; returning false gives up at once (e.g. the server process died). */
  stillWorthWaiting?: () => boolean
}

/** Resolves once `url` answers with any HTTP status; rejects on time-out or when told to stop. */
export async function waitForHttp(url: string, options: WaitOptions = {}): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? 120_000)
  for (;;) {
    if (options.stillWorthWaiting && !options.stillWorthWaiting()) {
      throw new Error(`gave up waiting for ${url}`)
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) })
      await response.body?.cancel()
      return
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer in time`)
      await delay(250)
    }
  }
}
