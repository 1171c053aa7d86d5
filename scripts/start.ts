// Development: the stand-in service plus the app with hot reload, stopped together.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startChild, stopChild, type Child } from './lib/children'
import { waitForHttp } from './lib/net'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT ?? 5173)
const servicePort = Number(process.env.SERVICE_PORT ?? 5174)
const dbPath = process.env.PARVOLO_DB ?? join('.data', 'parvolo.db')

if (dbPath !== ':memory:') mkdirSync(join(root, '.data'), { recursive: true })

const children: Child[] = [
  startChild(
    'service',
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')],
    // the app's dev server proxies "/api" to the service with the prefix stripped
    // dev routes on: the local demo may sign in any demo member without a password
    { ...process.env, PORT: String(servicePort), PARVOLO_PREFIX: '', PARVOLO_DB: dbPath, PARVOLO_DEV_ROUTES: '1' },
    root,
  ),
  startChild(
    'app',
    process.execPath,
    // Vite keeps to warnings and errors: its own address banner would compete with the one line below
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', String(port), '--strictPort', '--logLevel', 'warn', '--clearScreen', 'false'],
    { ...process.env, PORT: String(port), SERVICE_PORT: String(servicePort) },
    root,
  ),
]

let stopping = false
async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true
    await Promise.all(children.map((child) => stopChild(child)))
  }
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stopAll(0))
}
for (const child of children) {
  void child.exited.then((code) => {
    if (stopping) return
    console.error(`Parvolo: the ${child.name} stopped (exit ${code}); stopping the rest`)
    void stopAll(code === 0 ? 1 : code)
  })
}

const allRunning = () => !stopping && children.every((child) => !child.hasExited())
try {
  await Promise.all([
    waitForHttp(`http://127.0.0.1:${servicePort}/`, { stillWorthWaiting: allRunning }),
    waitForHttp(`http://127.0.0.1:${port}/`, { stillWorthWaiting: allRunning }),
  ])
  console.log(`Parvolo: http://127.0.0.1:${port}/`)
} catch (error) {
  if (!stopping) {
    console.error(`Parvolo: ${(error as Error).message}`)
    await stopAll(1)
  }
}
