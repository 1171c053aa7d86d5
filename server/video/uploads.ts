/**
 * Videos taken by the upload endpoint beside pictures, recorded as the uploading member's. A file
 * is told apart by its first bytes, then its whole container is checked: its structure is read
 * without any program (a file cut short or with junk after its header fails here, before any
 * process starts), and when the machine has ffprobe it must also find a video stream in it (a few
 * probes at a time, through a short queue).
 */
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { UploadKind } from '../routes/upload'
import { inspectContainer } from './containers'
import { videoKind } from './kinds'
import { createProcessQueue, type ProcessQueue } from './process-queue'
import { DEFAULT_VIDEO_TOOLS, hasProgram, probeVideo } from './programs'
import { videoStore } from './store'

export const VIDEO_UPLOAD_LIMIT = 50 * 1024 * 1024
export const NOT_VIDEO_MSG = '视频文件无法识别，请上传 MP4、MOV 或 WebM 视频'
export const PROBE_BUSY_MSG = '视频检查繁忙，请稍后再试'

export interface VideoUploadOptions {
  db: Database
  now: () => number
  /** The ffprobe program; null to rely on the container reader alone. */
  ffprobe?: string | null
  /** Where the probes wait their turn; by default a queue of this upload kind's own. */
  probes?: ProcessQueue
}

/** Whether the file holds a sound container of the kind its extension names; "busy" when no probe can run now. */
export async function checkVideoFile(file: string, ext: string, ffprobe: string | null, probes: ProcessQueue): Promise<'ok' | 'bad' | 'busy'> {
  if (!(await inspectContainer(file, ext)).ok) return 'bad'
  if (!ffprobe || !(await hasProgram(ffprobe))) return 'ok'
  const probing = probes.offer(() => probeVideo(ffprobe, file, ext))
  if (!probing) return 'busy'
  return (await probing) ? 'ok' : 'bad'
}

export function videoUploadKind(options: VideoUploadOptions): UploadKind {
  const store = videoStore(options.db)
  const ffprobe = options.ffprobe === undefined ? DEFAULT_VIDEO_TOOLS.ffprobe : options.ffprobe
  const probes = options.probes ?? createProcessQueue()
  return {
    maxBytes: VIDEO_UPLOAD_LIMIT,
    tooLargeMsg: '视频不能超过50MB',
    detect: (head) => videoKind(head)?.ext ?? null,
    async check(file, ext) {
      const verdict = await checkVideoFile(file, ext, ffprobe, probes)
      return verdict === 'ok' ? null : verdict === 'busy' ? PROBE_BUSY_MSG : NOT_VIDEO_MSG
    },
    stored(request: FastifyRequest, name, bytes) {
      // uploads run behind the sign-in check; without a member the file is simply not publishable
      if (request.memberId !== null) store.recordUpload(request.memberId, name, bytes, options.now())
    },
  }
}
