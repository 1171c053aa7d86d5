/**
 * The cached member record as the profile and verification pages use it. Reads hand out a copy
 * and writes store a copy, so that a screen's reactive state never aliases the stored value.
 */
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import type { UserInfo } from '@/config/records'

export type ProfileRecord = UserInfo

export function readProfile(): ProfileRecord {
  const stored = readKey(STORAGE.userInfo)
  return stored && typeof stored === 'object' ? { ...(stored as ProfileRecord) } : {}
}

export function saveProfile(record: ProfileRecord): void {
  writeKey(STORAGE.userInfo, { ...record })
}

/**
 * Lays fields over the record stored now (not over a copy read earlier), so that edits made on
 * other pages in between survive. A field set to undefined is removed.
 */
export function patchProfile(patch: Partial<ProfileRecord>): ProfileRecord {
  const record = readProfile()
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) delete record[field]
    else record[field] = value
  }
  saveProfile(record)
  return record
}
