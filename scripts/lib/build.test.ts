// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { needsBuild } from './build'

/**
 * Exercises the staleness check on a miniature project whose modification times are set by hand,
 * so no test has to wait or run a real build. Each test calls project() first, which points root
 * at a fresh temporary folder; write() then adds or replaces files below it, and the hook removes
 * the folder afterwards.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

function write(path: string, secondsAgo: number): void {
  const full = join(root, path)
  mkdirSync(join(full, '..'), { recursive: true })
  writeFileSync(full, 'x')
  // utimesSync takes seconds while Date.now() gives milliseconds, hence the division.
  const at = Date.now() / 1000 - secondsAgo
  utimesSync(full, at, at)
}

/** A project whose sources are 100 s old and whose build is 50 s old. */
function project(): void {
  root = mkdtempSync(join(tmpdir(), 'needs-build-'))
  write('index.html', 100)
  write('src/main.ts', 100)
  write('src/pages/home/index.vue', 100)
  write('public/static/logo.png', 100)
  write('dist/index.html', 50)
  // folders get the time of their last entry change; age them too
  for (const dir of ['src/pages/home', 'src/pages', 'src', 'public/static', 'public']) {
    const at = Date.now() / 1000 - 100
    utimesSync(join(root, dir), at, at)
  }
}

describe('needsBuild', () => {
  it('is false when the build is newer than every input', () => {
    project()
    expect(needsBuild(root)).toBe(false)
  })

  it('is true when dist/ has no index.html', () => {
    project()
    rmSync(join(root, 'dist'), { recursive: true })
    expect(needsBuild(root)).toBe(true)
  })

  it.each(['src/pages/home/index.vue', 'public/static/logo.png', 'index.html', 'vite.config.ts'])(
    'is true when %s changed after the build',
    (path) => {
      project()
      // 10 s old is newer than the 50 s old build. vite.config.ts does not exist until this call,
      // so its case covers an input that is added later.
      write(path, 10)
      expect(needsBuild(root)).toBe(true)
    },
  )

  it('ignores changes outside the build inputs', () => {
    project()
    // Both files are newer than the build, but neither lies under a path in BUILD_INPUTS.
    write('server/app.ts', 10)
    write('README.md', 10)
    expect(needsBuild(root)).toBe(false)
  })
})
