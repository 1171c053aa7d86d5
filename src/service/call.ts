/** Sends an endpoint function's values the way its row says. */
import { get, post, postJson, xhr, type RequestOptions } from '@/utils/xhr'
import type { Endpoint } from './rows/endpoint'

/** The path with its ":name" segments filled from `params`, and the fields left to send. */
function fillPath(path: string, params: object | undefined): { path: string; sent: object | undefined } {
  if (!path.includes(':') || params === undefined) return { path, sent: params }
  const sent: Record<string, unknown> = { ...params }
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const value = sent[name]
    delete sent[name]
    return encodeURIComponent(String(value))
  })
  return { path: filled, sent }
}

export function call<T>(endpoint: Endpoint, params?: object, options: RequestOptions = {}): Promise<T> {
  const { path, sent } = fillPath(endpoint.path, params)
  const settled = endpoint.yields === 'envelope' ? { ...options, resolveRes: true } : options
  switch (endpoint.encoding) {
    case 'query':
      return get<T>(path, sent, settled)
    case 'form':
      return post<T>(path, sent, settled)
    case 'json':
      return postJson<T>(path, sent, settled)
    case 'file':
      return xhr<T>({ ...settled, method: 'POST', path, params: sent, requestType: 'uploadFile' })
  }
}
