/**
 * A web app cannot replace its own code, so "installing" an update package keeps the package's
 * version: the runtime then reports it, and the next version check offers nothing for it.
 */
import type { Storage } from '../types'

/** Storage key of the version of the last package installed in this browser. */
export const INSTALLED_VERSION_KEY = 'installedVersion'

const PACKAGE_HEAD = /^Parvolo (\d{1,4}(?:\.\d{1,4}){1,3}) /

/** The release a package names on its first line, or null when it is not one of ours. */
export function packageVersion(head: string): string | null {
  return PACKAGE_HEAD.exec(head)?.[1] ?? null
}

/** Compares dotted versions number by number ("1.0.10" is newer than "1.0.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] || 0) - (right[i] || 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** The version the app runs as: its build's, or a newer one installed since. */
export function reportedVersion(built: string, storage: Storage): string {
  const installed = storage.get(INSTALLED_VERSION_KEY)
  if (typeof installed !== 'string' || packageVersion(`Parvolo ${installed} `) === null) return built
  return compareVersions(installed, built) > 0 ? installed : built
}
