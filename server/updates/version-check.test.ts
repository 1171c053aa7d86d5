// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UpdateMode } from '../config'
import { compareVersions, versionAnswer, type Release } from './version-check'

// The cases cover what comparing as text gets wrong (10 against 9, 2 against 10) and versions of
// unequal length.
describe('compareVersions', () => {
  it.each([
    ['1.0.6', '1.0.5', 1],
    ['1.0.5', '1.0.6', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.1', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s', (a, b, expected) => {
    // toBe wants exactly 1, -1 or 0, not just the right sign.
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('versionAnswer', () => {
  const newest: Release = {
    version: '1.0.6',
    pkgPath: 'media/app/parvolo-1.0.6.apk',
    wgtPath: 'media/app/parvolo-1.0.6.wgt',
    content: '<p>修复已知问题</p>',
  }
  // Release paths are relative; the expected addresses are this base, a slash and the path.
  const base = 'http://127.0.0.1:5174/api'

  it.each<[UpdateMode, object]>([
    ['none', { update: false }],
    ['full', { update: true, pkgUrl: `${base}/media/app/parvolo-1.0.6.apk`, version: '1.0.6', content: '<p>修复已知问题</p>' }],
    [
      'wgt',
      { update: true, pkgUrl: '', wgtUrl: `${base}/media/app/parvolo-1.0.6.wgt`, code: 'WGT', version: '1.0.6', content: '<p>修复已知问题</p>' },
    ],
    ['no-code', { update: true, pkgUrl: '', code: 'NO' }],
  ])('mode %s for an older installed version', (mode, expected) => {
    // The installed 1.0.5 is one step behind, so only the mode decides the shape of the answer.
    expect(versionAnswer(mode, newest, '1.0.5', base)).toEqual(expected)
  })

  // Covers the same version, a newer one, and a newer one with fewer parts.
  it.each(['1.0.6', '1.0.7', '1.1'])('offers nothing when %s is installed, whatever the mode', (installed) => {
    // Mode none is left out because it offers nothing anyway.
    for (const mode of ['full', 'wgt', 'no-code'] as const) {
      expect(versionAnswer(mode, newest, installed, base)).toEqual({ update: false })
    }
  })

  it('offers nothing without any release', () => {
    expect(versionAnswer('full', undefined, '1.0.5', base)).toEqual({ update: false })
  })
})
