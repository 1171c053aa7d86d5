/**
 * Multipart uploads and file downloads over XMLHttpRequest, which reports progress both ways.
 */
import type { DownloadRequest, DownloadResponse, UploadRequest, UploadResponse } from '../types'
import { failure, noAnswerMessage, TIMEOUT_MESSAGE } from './http-request'

/**
 * Rejection text for a transfer that was aborted, set as the reason in onNoAnswer.
 */
export const ABORT_MESSAGE = '请求已取消'
export const MISSING_FILE_MESSAGE = '文件读取失败，请重新选择'

/**
 * Name endings for blobs that carry no name of their own; a type not listed here ends in "bin".
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
}

/**
 * A blob read back through fetch is a plain Blob, so its name usually comes from its type:
 * "image/png" gives "upload.png". The typeof test avoids a ReferenceError where File is not
 * defined.
 */
function fileNameOf(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return `upload.${EXTENSIONS[blob.type] ?? 'bin'}`
}

/**
 * Whole per cent from 0 to 100: 50 of 200 gives 25. A total of 0 stands for an unknown size and
 * gives 0 instead of dividing by it.
 */
function percent(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
}

/**
 * Call it after open(): setRequestHeader throws on a request that is not opened yet.
 */
function sendHeaders(xhr: XMLHttpRequest, header: Record<string, string> | undefined, multipart: boolean): void {
  for (const [name, value] of Object.entries(header ?? {})) {
    // the browser writes the multipart type itself, with its boundary
    if (multipart && name.toLowerCase() === 'content-type') continue
    xhr.setRequestHeader(name, value)
  }
}

/**
 * Covers only requests that got no answer; an HTTP error status still arrives through onload and
 * resolves.
 */
function onNoAnswer(xhr: XMLHttpRequest, reject: (reason: unknown) => void): void {
  xhr.onerror = () => reject(failure(noAnswerMessage()))
  xhr.onabort = () => reject(failure(ABORT_MESSAGE))
  xhr.ontimeout = () => reject(failure(TIMEOUT_MESSAGE))
}

/** The picked file behind a blob:, data: or http address. */
async function readFile(filePath: string): Promise<Blob> {
  try {
    const response = await fetch(filePath)
    // Thrown inside the try on purpose, so a bad status ends in the same failure as a fetch that
    // rejects.
    if (!response.ok) throw new Error(`status ${response.status}`)
    return await response.blob()
  } catch {
    throw failure(MISSING_FILE_MESSAGE)
  }
}

export async function browserUpload(req: UploadRequest): Promise<UploadResponse> {
  // Read before the request exists, so an unreadable file rejects without anything being sent.
  const file = await readFile(req.filePath)
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
  form.append(req.name, file, fileNameOf(file))

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout
    sendHeaders(xhr, req.header, true)
    // Set on xhr.upload, which counts bytes sent; xhr.onprogress would count those of the answer.
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) req.onProgress?.(percent(event.loaded, event.total))
    }
    // Resolves for every status, 500 included, with the body as unparsed text; the caller has to
    // check statusCode.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    onNoAnswer(xhr, reject)
    xhr.send(form)
  })
}

export function browserDownload(req: DownloadRequest): Promise<DownloadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', req.url)
    xhr.responseType = 'blob'
    xhr.timeout = req.timeout
    sendHeaders(xhr, req.header, false)
    xhr.onprogress = (event) => {
      // With no known length the total is 0: after 5000 bytes the caller sees progress 0 and
      // totalBytesWritten 5000.
      const total = event.lengthComputable ? event.total : 0
      req.onProgress?.({
        progress: percent(event.loaded, total),
        totalBytesWritten: event.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob | null
      // The address keeps the blob in memory until it is revoked, which is left to whoever
      // receives it. An error status yields an address too, that of the error's body.
      resolve({ statusCode: xhr.status, tempFilePath: blob ? URL.createObjectURL(blob) : '' })
    }
    onNoAnswer(xhr, reject)
    xhr.send()
  })
}
