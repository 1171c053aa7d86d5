import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** Inputs of the production build besides dependencies. */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts']

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

/**
 * Where the production build goes: dist/, or PARVOLO_DIST, so that several builds of one work tree
 * (parallel browser-test runs) do not overwrite each other.
 */
export function distDir(root: string): string {
  const chosen = process.env.PARVOLO_DIST?.trim()
  return chosen ? resolve(root, chosen) : join(root, 'dist')
}

/** True when dist/ is missing or any build input changed after dist/index.html was written. */
export function needsBuild(root: string): boolean {
  const built = join(distDir(root), 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return BUILD_INPUTS.some((input) => newestMtime(join(root, input)) > builtAt)
}

/** Runs `vite build` in `root`, its output passed through; rejects when it fails. */
export function runViteBuild(root: string, extraArgs: string[] = []): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', ...extraArgs], { cwd: root, stdio: 'inherit' })
    child.once('error', reject)
    child.once('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`vite build failed (${signal ?? `exit ${code}`})`))
    })
  })
}
