// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { chromeFlags, findChrome } from './find-chrome'

/**
 * Checks the Chromium lookup and its flags against fake executables in a temporary folder, so the
 * outcome does not depend on what the machine has installed. The tree is built once while the
 * module loads, because the case tables below already use its paths, and is removed after the last
 * test. Each lookup gets its environment as an argument and leaves process.env alone.
 */
const base = mkdtempSync(join(tmpdir(), 'find-chrome-'))
afterAll(() => rmSync(base, { recursive: true, force: true }))

/**
 * The script inside is never run: the lookup looks only at the file type and the execute
 * permission.
 */
function file(path: string, executable: boolean): string {
  const full = join(base, path)
  mkdirSync(join(full, '..'), { recursive: true })
  writeFileSync(full, '#!/bin/sh\n')
  chmodSync(full, executable ? 0o755 : 0o644)
  return full
}

const early = join(base, 'early')
const late = join(base, 'late')
const custom = file('custom/chrome', true)
const notExecutable = file('plain/chrome', false)
file('late/chromium', true)
file('early/google-chrome', true)
// This name ranks above google-chrome, so the search would stop here if the missing execute bit
// were not noticed.
file('early/chromium-browser', false)
// A folder normally carries execute bits too, so only the isFile check rules this one out.
mkdirSync(join(base, 'dironly/chromium'), { recursive: true })

describe('findChrome', () => {
  it.each([
    ['CHROME_PATH wins over PATH', { CHROME_PATH: custom, PATH: `${early}:${late}` }, custom],
    ['a CHROME_PATH that is not executable falls back to PATH', { CHROME_PATH: notExecutable, PATH: late }, join(late, 'chromium')],
    ['chromium is preferred to google-chrome wherever it sits on PATH', { PATH: `${early}:${late}` }, join(late, 'chromium')],
    ['non-executable files and folders named like Chromium are skipped', { PATH: `${join(base, 'dironly')}:${early}` }, join(early, 'google-chrome')],
    ['nothing found', { PATH: join(base, 'dironly') }, undefined],
    ['no PATH at all', {}, undefined],
  ])('%s', (_case, env, expected) => {
    expect(findChrome(env)).toBe(expected)
  })
})

describe('chromeFlags', () => {
  it.each([
    [true, true],
    [false, false],
  ])('root=%s passes --no-sandbox: %s', (root, sandboxOff) => {
    const flags = chromeFlags(root)
    expect(flags.includes('--no-sandbox')).toBe(sandboxOff)
    expect(flags).toEqual(expect.arrayContaining(['--headless', '--disable-background-networking', '--disable-component-update']))
  })
})
