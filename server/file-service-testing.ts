/**
 * Test support for the service on a seeded database file, so that a second connection can look
 * at (or change) what the requests wrote: the service with the test's clock, seed members signed
 * in on their first request, and requests sent as a member (or signed out, as `null`).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from './http/envelope'
import { envelopeOf, signIn, testServer } from './testing'

/** The seed member's mobile number: member 5 signs in as "13800000005". */
export const seedMobile = (id: number): string => `138000000${String(id).padStart(2, '0')}`

export interface FileServiceOptions {
  /** The service's clock. */
  now: () => number
  /** The second connection only reads. */
  readonly?: boolean
}

export function fileService(name: string, options: FileServiceOptions) {
  let dir = ''
  let app: FastifyInstance | null = null
  let db: Database | null = null
  const tokens = new Map<number, string>()
  const started = () => {
    if (!app) throw new Error('the service is not started')
    return app
  }

  async function token(id: number): Promise<string> {
    let found = tokens.get(id)
    if (!found) {
      found = await signIn(started(), seedMobile(id))
      tokens.set(id, found)
    }
    return found
  }
  const headersOf = async (id: number | null) => (id === null ? {} : { authentication: await token(id) })

  return {
    token,
    async post<T = unknown>(id: number | null, url: string, payload: Record<string, string | number>): Promise<Envelope<T>> {
      return envelopeOf<T>(await started().inject({ method: 'POST', url, payload, headers: await headersOf(id) }))
    },
    async get<T = unknown>(id: number | null, url: string): Promise<Envelope<T>> {
      return envelopeOf<T>(await started().inject({ url, headers: await headersOf(id) }))
    },
    /** Starts the service on a fresh file; answers it and the second connection. */
    async start(): Promise<{ app: FastifyInstance; db: Database }> {
      dir = mkdtempSync(path.join(tmpdir(), `parvolo-${name}-`))
      const file = path.join(dir, `${name}.db`)
      app = await testServer({ dbPath: file, now: options.now })
      db = new BetterSqlite3(file, { readonly: options.readonly ?? false })
      if (!options.readonly) db.pragma('busy_timeout = 5000')
      return { app, db }
    },
    async stop(): Promise<void> {
      db?.close()
      await app?.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
