/**
 * Permissions in the browser. A web page cannot be granted camera or storage rights up front:
 * the browser asks when the file field or the microphone is used. So the only honest answer is
 * "refused" when the browser already reports a denial, and "granted" otherwise (also where the
 * Permissions API is missing or does not know the name). The album and storage need no right.
 */
import type { Permission, PermissionName } from '../types'

/** The part of `navigator.permissions` this module uses; tests hand in a scripted one. */
export interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>
}

const QUERIED: Partial<Record<PermissionName, string>> = {
  camera: 'camera',
  microphone: 'microphone',
}

function browserPermissions(): PermissionQuery | null {
  if (typeof navigator === 'undefined') return null
  return (navigator.permissions as PermissionQuery | undefined) ?? null
}

/** `permissions` null stands for a browser without the Permissions API. */
export function createBrowserPermission(permissions: PermissionQuery | null = browserPermissions()): Permission {
  return {
    async request(name) {
      const queried = QUERIED[name]
      if (!queried || !permissions) return 1
      try {
        const status = await permissions.query({ name: queried })
        return status.state === 'denied' ? 0 : 1
      } catch {
        // Firefox and older Safari reject names they do not know
        return 1
      }
    },
  }
}
