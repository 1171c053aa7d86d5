/**
 * `npm run service`: the stand-in service on 127.0.0.1.
 * PORT (5174), PARVOLO_DB (".data/parvolo.db"; ":memory:" for a fresh database), PARVOLO_PREFIX
 * (route prefix, "" by default), PARVOLO_APP_DIR (a built app to serve at "/"), PARVOLO_UPDATE
 * ("none", "full", "wgt" or "no-code"), PARVOLO_PUBLIC_URL (public address when behind a proxy),
 * PARVOLO_DEMO_PASSWORD (login password of the demo members), PARVOLO_MAX_CONNECTIONS and
 * PARVOLO_CONNECTIONS_PER_ADDRESS (open connections in all and per client address).
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { buildServer } from './app'
import { isUpdateMode, type ServiceLimits } from './config'
import { MEMORY } from './db'
import { readableLogStream } from './http/log-lines'

const HOST = '127.0.0.1'

/** A positive whole number from the environment, or undefined when the variable is not set. */
function countFromEnv(name: string): number | undefined {
  const text = process.env[name]?.trim()
  if (!text) return undefined
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number, not "${text}"`)
  return value
}

function limitsFromEnv(): Partial<ServiceLimits> {
  const maxConnections = countFromEnv('PARVOLO_MAX_CONNECTIONS')
  const connectionsPerAddress = countFromEnv('PARVOLO_CONNECTIONS_PER_ADDRESS')
  return { ...(maxConnections ? { maxConnections } : {}), ...(connectionsPerAddress ? { connectionsPerAddress } : {}) }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5174)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`)
  const update = process.env.PARVOLO_UPDATE?.trim() || 'none'
  if (!isUpdateMode(update)) throw new Error(`PARVOLO_UPDATE must be none, full, wgt or no-code, not "${update}"`)
  const dbPath = process.env.PARVOLO_DB?.trim() || path.join('.data', 'parvolo.db')
  if (dbPath !== MEMORY) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const prefix = process.env.PARVOLO_PREFIX?.trim() ?? ''

  const app = await buildServer({
    dbPath,
    prefix,
    logger: true,
    // one short line per request ("GET /user/login 200 12ms") instead of a JSON record
    logStream: readableLogStream((line) => process.stdout.write(`${line}\n`)),
    update,
    limits: limitsFromEnv(),
    ...(process.env.PARVOLO_APP_DIR ? { appDir: process.env.PARVOLO_APP_DIR } : {}),
    ...(process.env.PARVOLO_PUBLIC_URL ? { publicBaseUrl: process.env.PARVOLO_PUBLIC_URL } : {}),
  })
  await app.listen({ host: HOST, port })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  console.log(`Parvolo service: http://${HOST}:${actualPort}${prefix.replace(/\/+$/, '')}`)

  const stop = () => {
    void app.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(`Parvolo service: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
