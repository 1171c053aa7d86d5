// The build that a bench figure is set beside: the app as committed at another revision, built
// from a clean copy of that revision's files into a folder of its own, and served with its own
// fresh in-memory service, so that both builds are timed in one run on one machine.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { runViteBuild } from '../scripts/lib/build'

export interface LastBuild {
  /** The revision built, as given and as its short hash. */
  ref: string
  commit: string
  baseURL: string
  close(): Promise<void>
}

const git = (root: string, args: string[]): string => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim()

function commitOf(root: string, ref: string): string | null {
  try {
    return git(root, ['rev-parse', '--short', `${ref}^{commit}`])
  } catch {
    return null
  }
}

/**
 * Which revision stands for "the last build": BENCH_BASE when set; else, on a branch, where it
 * left main; on main itself, the commit before HEAD.
 */
export function baseRef(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.BENCH_BASE?.trim()
  if (chosen) return chosen
  const head = commitOf(root, 'HEAD')
  let forkShort: string | null
  try {
    forkShort = commitOf(root, git(root, ['merge-base', 'HEAD', 'main']))
  } catch {
    forkShort = null
  }
  return forkShort && forkShort !== head ? forkShort : 'HEAD~1'
}

/** Builds `ref` (once per commit: the folder is kept in the temp dir) and serves it on `port` (0: any). */
export async function serveLastBuild(root: string, ref: string, port = 0): Promise<LastBuild> {
  const commit = commitOf(root, ref)
  if (!commit) throw new Error(`no commit "${ref}" to compare with (BENCH_BASE names one)`)
  const dir = join(tmpdir(), `parvolo-bench-${commit}`)
  const dist = join(dir, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' })
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
    const previous = process.env.PARVOLO_DIST
    process.env.PARVOLO_DIST = dist
    try {
      await runViteBuild(dir)
    } finally {
      if (previous === undefined) delete process.env.PARVOLO_DIST
      else process.env.PARVOLO_DIST = previous
    }
  }
  // this tree's service serves the other build: only the app differs between the two sides
  const app = await buildServer({ dbPath: ':memory:', prefix: '/api', appDir: dist, logger: false, update: 'none' })
  await app.listen({ host: '127.0.0.1', port })
  return {
    ref,
    commit,
    baseURL: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
    close: async () => {
      await app.close()
    },
  }
}
