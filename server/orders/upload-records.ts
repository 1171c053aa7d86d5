/**
 * Remembers which member uploaded which picture, so a comment can show only the member's own
 * pictures. It wraps the upload routes and reads their answer on its way out: a success answer
 * names the stored picture, and the signed-in member is known from the sign-in check.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Database } from 'better-sqlite3'
import { uploadRoutes, type UploadRoutesOptions } from '../routes/upload'
import { uploadName } from './comments'

export function recordedUploads(db: Database, now: () => number): FastifyPluginAsync<UploadRoutesOptions> {
  const record = db.prepare('INSERT INTO member_uploads (name, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING')
  return async (app, options) => {
    app.addHook('onSend', async (request, _reply, payload) => {
      // the answer is a short JSON text; anything else (a compressed stream) is left unrecorded,
      // which only means the picture cannot be shown in a comment
      if (typeof payload !== 'string' || request.memberId === null) return payload
      try {
        const answer = JSON.parse(payload) as { code?: unknown; data?: unknown }
        const name = answer.code === 2 && typeof answer.data === 'string' ? uploadName(answer.data) : null
        if (name) record.run(name, request.memberId, now())
      } catch {
        // not JSON: nothing to record
      }
      return payload
    })
    await app.register(uploadRoutes, options)
  }
}
