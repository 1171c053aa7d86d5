/** The answer of the version check, given the update mode and the newest release. */
import type { UpdateMode } from '../config'
import { mediaUrl } from '../http/base-url'

/**
 * Both paths are relative and become full addresses through mediaUrl only when an answer is built.
 */
export interface Release {
  version: string
  pkgPath: string
  wgtPath: string
  content: string
}

/**
 * Only update is present in every answer; which other fields appear depends on the mode.
 */
export interface VersionAnswer {
  update: boolean
  pkgUrl?: string
  wgtUrl?: string
  code?: string
  version?: string
  content?: string
}

/** Compares dotted version texts number by number ("1.0.10" is newer than "1.0.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // A missing part counts as 0, so 1.0 equals 1.0.0 and 1.1 beats 1.0.9. The first difference
    // decides.
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export function versionAnswer(mode: UpdateMode, newest: Release | undefined, installed: string, base: string): VersionAnswer {
  // Equal versions offer nothing, and neither does an installed version ahead of the release. Past
  // this line newest is defined and mode is one of the three below.
  if (mode === 'none' || !newest || compareVersions(newest.version, installed) <= 0) return { update: false }
  switch (mode) {
    case 'full':
      return { update: true, pkgUrl: mediaUrl(base, newest.pkgPath), version: newest.version, content: newest.content }
    case 'wgt':
      return {
        update: true,
        pkgUrl: '',
        wgtUrl: mediaUrl(base, newest.wgtPath),
        code: 'WGT',
        version: newest.version,
        content: newest.content,
      }
    case 'no-code':
      return { update: true, pkgUrl: '', code: 'NO' }
  }
}
