// The production build and the stand-in service from one process: the app at "/", the service
// under "/api" (the app's default service address, same origin).
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildServer, type UpdateMode } from '../server/app'
import { isUpdateMode } from '../server/config'
import { distDir, needsBuild, runViteBuild } from './lib/build'
import { isMain } from './lib/is-main'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface PreviewOptions {
  /** 0 picks a free port. */
  port: number
  /** A file path, or ":memory:" for a fresh database. */
  dbPath: string
  update?: UpdateMode
}

export interface Preview {
  url: string
  port: number
  close: () => Promise<void>
}

/** Serves an existing dist/ build; call `ensureBuild` first when it may be stale. */
export async function startPreview({ port, dbPath, update }: PreviewOptions): Promise<Preview> {
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(root, dbPath)), { recursive: true })
  const app = await buildServer({
    dbPath: dbPath === ':memory:' ? dbPath : resolve(root, dbPath),
    prefix: '/api',
    appDir: distDir(root),
    logger: false,
    ...(update ? { update } : {}),
  })
  await app.listen({ host: '127.0.0.1', port })
  const actualPort = (app.server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    close: async () => {
      await app.close()
    },
  }
}

/** Builds when forced, when dist/ is missing, or when the sources are newer than it. */
export async function ensureBuild(force = false): Promise<void> {
  if (force || needsBuild(root)) await runViteBuild(root)
}

function updateFromEnv(): UpdateMode | undefined {
  const value = process.env.PARVOLO_UPDATE?.trim()
  if (!value) return undefined
  if (!isUpdateMode(value)) throw new Error(`PARVOLO_UPDATE must be none, full, wgt or no-code, not "${value}"`)
  return value
}

async function main(): Promise<void> {
  await ensureBuild(process.argv.includes('--build'))
  const preview = await startPreview({
    port: Number(process.env.PORT ?? 4173),
    dbPath: process.env.PARVOLO_DB ?? join('.data', 'parvolo.db'),
    update: updateFromEnv(),
  })
  console.log(`Parvolo: ${preview.url}`)
  const stop = () => {
    void preview.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (isMain(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(`Parvolo: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
