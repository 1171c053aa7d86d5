/** Videos taken by the upload endpoint beside pictures, recorded as the uploading member's. */
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { UploadKind } from '../routes/upload'
import { videoKind } from './kinds'
import { videoStore } from './store'

export const VIDEO_UPLOAD_LIMIT = 50 * 1024 * 1024

export function videoUploadKind(ctx: { db: Database; now: () => number }): UploadKind {
  const store = videoStore(ctx.db)
  return {
    maxBytes: VIDEO_UPLOAD_LIMIT,
    tooLargeMsg: '视频不能超过50MB',
    detect: (head) => videoKind(head)?.ext ?? null,
    stored(request: FastifyRequest, name, bytes) {
      // uploads run behind the sign-in check; without a member the file is simply not publishable
      if (request.memberId !== null) store.recordUpload(request.memberId, name, bytes, ctx.now())
    },
  }
}
