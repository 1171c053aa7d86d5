/**
 * Requests for a served file with a processing query ("?x-oss-process=…", as the object store
 * the app was written for takes it): which file of which mounted folder they ask for. A name
 * that leaves the mounted folder, cannot be decoded or names no file asks for nothing here.
 */
import { stat } from 'node:fs/promises'
import path from 'node:path'

export interface FileMount {
  /** Address path of the served folder, e.g. "/media/uploads/". */
  prefix: string
  root: string
}

export interface ProcessAsk {
  file: string
  processText: string
  mtimeMs: number
}

/** Prefixes ending in "/", folders absolute, the longest prefix first: "/media/uploads/" wins over "/media/" whatever the given order. */
export function normaliseMounts(mounts: readonly FileMount[]): FileMount[] {
  return mounts
    .map((m) => ({ prefix: m.prefix.endsWith('/') ? m.prefix : `${m.prefix}/`, root: path.resolve(m.root) }))
    .sort((a, b) => b.prefix.length - a.prefix.length)
}

/**
 * The file a GET or HEAD asks to have processed, when `wanted(processText, file)` takes it; null
 * for every other request, which goes on to the routes that serve the files as they are.
 * `mounts` as `normaliseMounts` answers them.
 */
export async function processAskOf(
  request: { method: string; url: string },
  mounts: readonly FileMount[],
  wanted: (processText: string, file: string) => boolean,
): Promise<ProcessAsk | null> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null
  const at = request.url.indexOf('?')
  if (at < 0) return null
  const processText = new URLSearchParams(request.url.slice(at + 1)).get('x-oss-process')
  if (!processText) return null
  const urlPath = request.url.slice(0, at)
  const mount = mounts.find((m) => urlPath.startsWith(m.prefix))
  if (!mount) return null
  let relative: string
  try {
    relative = decodeURIComponent(urlPath.slice(mount.prefix.length))
  } catch {
    return null
  }
  const file = path.resolve(mount.root, relative)
  if (!file.startsWith(mount.root + path.sep) || !wanted(processText, file)) return null
  const info = await stat(file).catch(() => null)
  return info?.isFile() ? { file, processText, mtimeMs: info.mtimeMs } : null
}
