import type { PageQuery, RouteInfo } from '../types'

/**
 * Resolves a page url against the folder of the current page. "/pages/help/dest" is absolute;
 * "../goods/list/index" and "details" are relative to the current page's folder.
 */
export function resolvePagePath(path: string, currentPath: string | null): string {
  if (path.startsWith('/')) return normalise(path)
  const base = (currentPath ?? '/').split('/').slice(0, -1)
  return normalise([...base, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(name)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits a page url into its resolved path and query. */
export function parsePageUrl(url: string, currentPath: string | null): RouteInfo {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const path = resolvePagePath(rawPath, currentPath)
  return { path, query: parseQuery(queryText), fullPath: queryText ? `${path}?${queryText}` : path }
}
