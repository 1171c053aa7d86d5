// Locates the Chromium used by the browser tests and the bench. Run directly, it prints the path
// (exit 0) or a one-line instruction (exit 1).
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { isMain } from './lib/is-main'

export const CHROME_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const

export const CHROME_MISSING =
  'Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROME_PATH'

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROME_PATH when it names an executable, otherwise the first Chromium found on PATH. */
export function findChrome(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROME_PATH?.trim()
  if (configured && isExecutableFile(configured)) return configured
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CHROME_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutableFile(candidate)) return candidate
    }
  }
  return undefined
}

export function isRoot(): boolean {
  return process.getuid?.() === 0
}

/**
 * Flags that keep Chromium off the network except for the pages we open. Chromium refuses to
 * start as root without --no-sandbox, so that flag is added only then.
 */
export function chromeFlags(root: boolean = isRoot()): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  return root ? [...flags, '--no-sandbox'] : flags
}

if (isMain(import.meta.url)) {
  const found = findChrome()
  if (found) {
    console.log(found)
  } else {
    console.error(CHROME_MISSING)
    process.exit(1)
  }
}
