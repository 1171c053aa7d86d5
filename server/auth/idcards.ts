/**
 * ID-card pictures: written under the uploads folder ("idcard/<uuid>.<ext>") and recorded with the
 * member and side, so that a verification request can only name the member's own pictures. They
 * are private: only short-lived signed addresses open them (see `address` and `opens`).
 */
import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { mediaUrl } from '../http/base-url'
import type { UrlSigner } from '../security/signed-urls'

export type IdCardSide = 'face' | 'back'

export const IDCARD_FOLDER = 'idcard'
const STORED = /(?:^|\/)media\/uploads\/idcard\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/

export interface IdCards {
  /** Stores the picture and answers its stored path ("media/uploads/idcard/..."). */
  save(memberId: number, side: IdCardSide, bytes: Buffer, ext: string): Promise<string>
  /** The stored path of an address we answered, when it is this member's picture of that side. */
  ownPicture(memberId: number, side: IdCardSide, address: string): string | null
  /** The address to answer for a stored picture: signed and short-lived for uploaded ID cards. */
  address(base: string, stored: string): string
  /** True when the query of a request for `stored` carries a valid signature. */
  opens(stored: string, query: URLSearchParams): boolean
}

/** Stored path of an uploaded ID card ("media/uploads/idcard/<uuid>.<ext>"). */
export const isStoredIdCard = (stored: string): boolean => STORED.test(stored) && stored.startsWith('media/')

export function createIdCards(db: Database, uploadsDir: string, now: () => number, signer: UrlSigner): IdCards {
  const record = db.prepare('INSERT INTO idcard_uploads (path, member_id, side, created_at) VALUES (?, ?, ?, ?)')
  const owned = db.prepare('SELECT 1 FROM idcard_uploads WHERE path = ? AND member_id = ? AND side = ?')
  const folder = path.join(uploadsDir, IDCARD_FOLDER)

  return {
    async save(memberId, side, bytes, ext) {
      // the stored name is ours; nothing of the member's file name reaches the disk
      const name = `${randomUUID()}${ext}`
      await mkdir(folder, { recursive: true })
      await writeFile(path.join(folder, name), bytes, { flag: 'wx' })
      const stored = `media/uploads/${IDCARD_FOLDER}/${name}`
      record.run(stored, memberId, side, now())
      return stored
    },

    ownPicture(memberId, side, address) {
      // the address may carry an image-processing query; the host is the app's concern
      const match = STORED.exec(address.split(/[?#]/)[0])
      if (!match) return null
      const stored = `media/uploads/${IDCARD_FOLDER}/${match[1]}`
      return owned.get(stored, memberId, side) ? stored : null
    },

    address(base, stored) {
      const plain = mediaUrl(base, stored)
      return isStoredIdCard(stored) ? `${plain}?${signer.query(stored)}` : plain
    },

    opens(stored, query) {
      return isStoredIdCard(stored) && signer.verify(stored, query)
    },
  }
}
