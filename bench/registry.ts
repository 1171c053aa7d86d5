/**
 * The bench's figures come from modules, one per area. To add figures of your own: write
 * bench/<area>.ts whose default export is a `BenchModule`, then add ONE line to BENCH_MODULES:
 *
 *   { name: 'booking', load: () => import('./booking') },
 *
 * A module gets the built app served by a fresh in-memory service (`context.baseURL`) and a way
 * to open phone-sized Chromium pages, and answers rows for the one bench table (label, value,
 * budget text, pass) plus optional detail tables and notes. `npm run bench -- --only booking,taps`
 * runs only the named modules.
 */
import type { BenchModule } from './context'

export interface RegisteredBench {
  name: string
  load: () => Promise<{ default: BenchModule }>
}

export const BENCH_MODULES: RegisteredBench[] = [
  { name: 'startup', load: () => import('./startup') },
  { name: 'lighthouse', load: () => import('./lighthouse-bench') },
  { name: 'taps', load: () => import('./taps') },
  { name: 'install', load: () => import('./install') },
  { name: 'wallet', load: () => import('./wallet') },
  { name: 'qr-chunk', load: () => import('./qr-chunk') },
  { name: 'booking', load: () => import('./booking') },
  { name: 'orders', load: () => import('./orders') },
  { name: 'video', load: () => import('./video') },
  { name: 'voucher-flood', load: () => import('./voucher-flood') },
]

/** The modules named by `--only a,b` (all of them without it); unknown names are an error. */
export function selectModules(argv: string[], modules: RegisteredBench[] = BENCH_MODULES): RegisteredBench[] {
  const flag = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='))
  if (flag < 0) return modules
  const value = argv[flag].includes('=') ? argv[flag].slice('--only='.length) : (argv[flag + 1] ?? '')
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  const unknown = names.filter((name) => !modules.some((module) => module.name === name))
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes bench names from: ${modules.map((module) => module.name).join(', ')}`)
  }
  return modules.filter((module) => names.includes(module.name))
}
