/**
 * ID-card picture uploads ("/identityCard/upload/face" and ".../back"): signed-in members only,
 * multipart field "file", pictures only, size-limited, received to disk within the member's daily
 * allowance. Like the other uploads the answer is the envelope as JSON text, which the app parses
 * itself.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import multipart from '@fastify/multipart'
import type { AccountAuth } from '../auth'
import type { IdCardSide } from '../auth/idcards'
import { signedInMember } from '../http/auth'
import { CODE } from '../http/envelope'
import { decodePicture } from '../security/pictures'
import type { UploadQuota } from '../uploads/quota'
import { settledUpload, takeUpload, type TakenUpload, type UploadRules } from '../uploads/receive'
import { DEFAULT_UPLOAD_LIMIT, NOT_MULTIPART_MSG, NOT_PICTURE_MSG, pictureKind } from './upload'

export interface IdCardUploadOptions {
  auth: AccountAuth
  requireMember: preHandlerAsyncHookHandler
  baseUrl: (request: FastifyRequest) => string
  maxBytes?: number
  /** The uploads folder, where a picture is received before it is decoded. */
  uploadsDir: string
  /** The members' daily allowance of uploaded bytes; none when absent. */
  quota?: UploadQuota | null
}

function answer(reply: FastifyReply, code: number, msg: string, data: string | null): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify({ code, msg, data }))
}

export const idCardUploadRoutes: FastifyPluginAsync<IdCardUploadOptions> = async (app, options) => {
  const maxBytes = options.maxBytes ?? DEFAULT_UPLOAD_LIMIT
  const limits = { fileSize: maxBytes, files: 1, fields: 20 }
  const limitText = `${Math.round((maxBytes / 1024 / 1024) * 10) / 10}MB`
  // the parser stays inside this plugin, so the JSON routes beside it take no multipart bodies
  await app.register(multipart, { limits })

  const rules: UploadRules = {
    dir: options.uploadsDir,
    partLimit: maxBytes,
    // a file of no picture kind is refused once it has all come, unless it is too large anyway
    ruleOf: () => ({ maxBytes, msg: `图片不能超过${limitText}` }),
    quota: options.quota,
    notFormMsg: NOT_MULTIPART_MSG,
  }

  type Outcome = { kept: false; msg: string } | { kept: true; stored: string }
  const keep = async (request: FastifyRequest, side: IdCardSide, upload: TakenUpload): Promise<Outcome> => {
    if (!pictureKind(upload.head)) return { kept: false, msg: NOT_PICTURE_MSG }
    // kept as our own re-encoding: no metadata (an ID card photo's EXIF can hold a position)
    const decoded = await decodePicture(upload.file)
    if (!decoded.ok) return { kept: false, msg: decoded.msg }
    return { kept: true, stored: await options.auth.idCards.save(signedInMember(request), side, decoded.picture.bytes, decoded.picture.ext) }
  }

  const upload = (side: IdCardSide) => async (request: FastifyRequest, reply: FastifyReply) => {
    const taken = await takeUpload(request, rules)
    if (!taken.ok) return answer(reply, CODE.failure, taken.msg, null)
    const outcome = await settledUpload(taken.upload, () => keep(request, side, taken.upload))
    if (!outcome.kept) return answer(reply, CODE.failure, outcome.msg, null)
    return answer(reply, CODE.ok, '上传成功', options.auth.idCards.address(options.baseUrl(request), outcome.stored))
  }

  const guarded = { preHandler: options.requireMember }
  app.post('/identityCard/upload/face', guarded, upload('face'))
  app.post('/identityCard/upload/back', guarded, upload('back'))
}
