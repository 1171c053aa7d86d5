/**
 * Remembers which member uploaded which picture, so a comment can show only the member's own
 * pictures: the upload routes call it with each stored picture's name.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'

export function memberUploadRecorder(db: Database, now: () => number): (request: FastifyRequest, name: string) => void {
  const record = db.prepare('INSERT INTO member_uploads (name, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING')
  return (request, name) => {
    if (request.memberId !== null) record.run(name, request.memberId, now())
  }
}
