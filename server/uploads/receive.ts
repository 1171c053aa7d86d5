/**
 * Receiving an uploaded file: its part of the form is written to a temporary file beside the
 * uploads as it arrives, never gathered in memory, and cut off as soon as it passes the limit of
 * its kind (known from its first bytes); whatever comes after that is read and dropped. A file
 * cut off, or a request that breaks, leaves nothing behind. The member's daily allowance is
 * reserved before the body is read.
 */
import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import path from 'node:path'
import type { Readable } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import { quotaMessage, type QuotaReservation, type UploadQuota } from './quota'

/** Bytes the kinds of file are told apart by. */
export const HEAD_BYTES = 64

/** Temporary files of uploads being received: ".<uuid>.part", hidden from the file routes. */
export const PARTIAL_NAME = /^\.[0-9a-f-]{36}\.part$/

export const UNREADABLE_MSG = '上传内容无法读取'
export const MISSING_FILE_MSG = '缺少上传文件（字段 file）'

export type Receipt = { ok: true; bytes: number; head: Buffer } | { ok: false; overLimit: boolean; head: Buffer }

/** A stream of a form part; busboy marks it `truncated` when it passed the form's own limit. */
type PartStream = Readable & { truncated?: boolean }

/**
 * Writes `source` to `file` (which must not exist yet). `limitOf` answers the largest size for
 * a file starting with the given bytes (0 for a kind that is not taken); it is asked once the
 * first `HEAD_BYTES` have come, or at the end of a shorter file. On failure the file is removed.
 */
export function receiveToFile(source: PartStream, file: string, limitOf: (head: Buffer) => number): Promise<Receipt> {
  return new Promise((resolve) => {
    const out = createWriteStream(file, { flags: 'wx' })
    let head = Buffer.alloc(0)
    let bytes = 0
    let limit: number | null = null
    let settled = false

    const stop = (overLimit: boolean) => {
      if (settled) return
      settled = true
      source.off('data', onData)
      // the rest of the part is read and dropped, so the request completes and the answer goes out
      source.on('error', () => undefined)
      source.resume()
      out.destroy()
      void rm(file, { force: true }).then(() => resolve({ ok: false, overLimit, head }))
    }

    function onData(chunk: Buffer): void {
      bytes += chunk.length
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      if (limit === null && head.length >= HEAD_BYTES) limit = limitOf(head)
      if (limit !== null && bytes > limit) return stop(true)
      if (!out.write(chunk)) {
        source.pause()
        out.once('drain', () => {
          if (!settled) source.resume()
        })
      }
    }

    source.on('data', onData)
    source.once('error', () => stop(false))
    out.once('error', () => stop(false))
    source.once('end', () => {
      if (settled) return
      if (limit === null) limit = limitOf(head)
      if (source.truncated || bytes > limit) return stop(true)
      out.end(() => {
        if (settled) return
        settled = true
        resolve({ ok: true, bytes, head })
      })
    })
  })
}

export interface UploadRules {
  /** The uploads folder: the temporary file is written there, so that keeping it is a rename. */
  dir: string
  /** The form's own limit for the file part (the largest kind's). */
  partLimit: number
  /** The limit and its message for a file starting with `head`; a limit of 0 refuses the kind. */
  ruleOf(head: Buffer): { maxBytes: number; msg: string }
  /** The daily allowance; requests without a member (the plugin alone, in tests) are not counted. */
  quota?: UploadQuota | null
  /** The message for a request that is not a form upload. */
  notFormMsg: string
}

export interface TakenUpload {
  /** The temporary file holding what came. */
  file: string
  bytes: number
  head: Buffer
  /** Settles the allowance (kept: counted, else given back) and removes the temporary file. */
  finish(kept: boolean): Promise<void>
}

export type Taking = { ok: true; upload: TakenUpload } | { ok: false; msg: string }

/**
 * Runs `work` on a received upload and settles it before answering: the temporary file is gone
 * and the allowance counted (or given back) by the time the answer leaves, also when `work` throws.
 */
export async function settledUpload<T extends { kept: boolean }>(upload: TakenUpload, work: () => Promise<T>): Promise<T> {
  let outcome: T
  try {
    outcome = await work()
  } catch (error) {
    await upload.finish(false)
    throw error
  }
  await upload.finish(outcome.kept)
  return outcome
}

/** The bytes an upload may bring: what its request announces, and never past the form's limit. */
function announcedBytes(request: FastifyRequest, partLimit: number): number {
  const length = Number(request.headers['content-length'])
  return Number.isSafeInteger(length) && length >= 0 ? Math.min(length, partLimit) : partLimit
}

/** Reads the form's "file" part to a temporary file, within the allowance and the kind's limit. */
export async function takeUpload(request: FastifyRequest, rules: UploadRules): Promise<Taking> {
  if (!request.isMultipart()) return { ok: false, msg: rules.notFormMsg }
  const memberId = request.memberId ?? null
  let reservation: QuotaReservation | null = null
  if (rules.quota && memberId !== null) {
    reservation = rules.quota.reserve(memberId, announcedBytes(request, rules.partLimit))
    if (!reservation) return { ok: false, msg: quotaMessage(rules.quota.bytesPerDay) }
  }
  const giveBack = () => reservation?.release()

  let part
  try {
    part = await request.file({ limits: { fileSize: rules.partLimit, files: 1, fields: 20 } })
  } catch {
    giveBack()
    return { ok: false, msg: UNREADABLE_MSG }
  }
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    giveBack()
    return { ok: false, msg: MISSING_FILE_MSG }
  }

  const file = path.join(rules.dir, `.${randomUUID()}.part`)
  let receipt: Receipt
  try {
    await mkdir(rules.dir, { recursive: true })
    receipt = await receiveToFile(part.file, file, (head) => rules.ruleOf(head).maxBytes)
  } catch {
    part.file.resume()
    await rm(file, { force: true })
    giveBack()
    return { ok: false, msg: UNREADABLE_MSG }
  }
  if (!receipt.ok) {
    giveBack()
    return { ok: false, msg: receipt.overLimit ? rules.ruleOf(receipt.head).msg : UNREADABLE_MSG }
  }
  const { bytes, head } = receipt
  return {
    ok: true,
    upload: {
      file,
      bytes,
      head,
      async finish(kept) {
        if (kept) reservation?.settle(bytes)
        else giveBack()
        await rm(file, { force: true })
      },
    },
  }
}
