/**
 * ID-card picture uploads ("/identityCard/upload/face" and ".../back"): signed-in members only,
 * multipart field "file", pictures only, size-limited. Like the other uploads the answer is the
 * envelope as JSON text, which the app parses itself.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import multipart from '@fastify/multipart'
import type { AccountAuth } from '../auth'
import type { IdCardSide } from '../auth/idcards'
import { signedInMember } from '../http/auth'
import { CODE } from '../http/envelope'
import { decodePicture } from '../security/pictures'
import { DEFAULT_UPLOAD_LIMIT, NOT_MULTIPART_MSG, pictureKind } from './upload'

export interface IdCardUploadOptions {
  auth: AccountAuth
  requireMember: preHandlerAsyncHookHandler
  baseUrl: (request: FastifyRequest) => string
  maxBytes?: number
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

  const upload = (side: IdCardSide) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return answer(reply, CODE.failure, NOT_MULTIPART_MSG, null)
    let part
    try {
      part = await request.file({ limits })
    } catch {
      return answer(reply, CODE.failure, '上传内容无法读取', null)
    }
    if (!part || part.fieldname !== 'file') {
      part?.file.resume()
      return answer(reply, CODE.failure, '缺少上传文件（字段 file）', null)
    }
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return answer(reply, CODE.failure, tooLarge ? `图片不能超过${limitText}` : '上传内容无法读取', null)
    }
    if (!pictureKind(bytes)) return answer(reply, CODE.failure, '只能上传图片（PNG、JPEG、GIF、WebP）', null)
    // kept as our own re-encoding: no metadata (an ID card photo's EXIF can hold a position)
    const decoded = await decodePicture(bytes)
    if (!decoded.ok) return answer(reply, CODE.failure, decoded.msg, null)
    const stored = await options.auth.idCards.save(signedInMember(request), side, decoded.picture.bytes, decoded.picture.ext)
    return answer(reply, CODE.ok, '上传成功', options.auth.idCards.address(options.baseUrl(request), stored))
  }

  const guarded = { preHandler: options.requireMember }
  app.post('/identityCard/upload/face', guarded, upload('face'))
  app.post('/identityCard/upload/back', guarded, upload('back'))
}
