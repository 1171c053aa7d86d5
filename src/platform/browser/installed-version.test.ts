/*
 * Checks how an installed package's version is read from its first line, compared with the build's
 * and reported.
 */
import { describe, expect, it } from 'vitest'
import type { Storage } from '../types'
import { INSTALLED_VERSION_KEY, compareVersions, packageVersion, reportedVersion } from './installed-version'

describe('packageVersion', () => {
  // The pattern is anchored at the start and needs a space after the version, so both a leading
  // tag and a missing tail give null.
  it.each([
    ['Parvolo 1.0.6 in-place resource package (stand-in service)', '1.0.6'],
    ['Parvolo 2.10.0.1 full installation package (stand-in service)', '2.10.0.1'],
    ['Parvolo 1.0.6', null],
    ['<html>Parvolo 1.0.6 </html>', null],
    ['', null],
  ])('%j → %s', (head, version) => {
    expect(packageVersion(head)).toBe(version)
  })
})

/**
 * A missing key answers '', which reportedVersion rejects as a version and so falls back to the
 * build's.
 */
function memoryStorage(): Storage {
  const values = new Map<string, unknown>()
  return {
    get: (key) => (values.has(key) ? values.get(key) : ''),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  }
}

describe('reportedVersion', () => {
  it.each([
    ['nothing installed', '', '1.0.5'],
    ['a newer package installed', '1.0.6', '1.0.6'],
    ['a newer build deployed since', '1.0.4', '1.0.5'],
    ['1.0.10 is newer than 1.0.9', '1.0.10', '1.0.10'],
    ['garbage kept under the key', 'x<script>', '1.0.5'],
  ])('%s', (_name, installed, reported) => {
    const storage = memoryStorage()
    if (installed) storage.set(INSTALLED_VERSION_KEY, installed)
    // Only the 1.0.10 row runs on build 1.0.9, a pair that comparing as text would order wrongly.
    expect(reportedVersion(installed === '1.0.10' ? '1.0.9' : '1.0.5', storage)).toBe(reported)
  })

  it('compares number by number', () => {
    expect(compareVersions('1.0.10', '1.0.9')).toBe(1)
    // A missing part counts as 0.
    expect(compareVersions('1.0', '1.0.0')).toBe(0)
  })
})
