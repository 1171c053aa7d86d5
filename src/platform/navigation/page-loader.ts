import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>
/** Finds the loader of a page path; null when the path names no page file. */
export type PageResolver = (path: string) => PageLoader | null

export class MissingPage extends Error {}

/** "/pages/goods/list/index" ↔ "/src/pages/goods/list/index.vue". */
export function pageFile(path: string): string {
  return `/src${path}.vue`
}

/** Page paths are absolute, without a file suffix: "/pages/goods/list/index". */
const PAGE_PATH = /^\/pages\/[\w/-]+$/

/** The page loaders the shell hands over, keyed by page file ("/src/pages/home/index.vue"). */
export interface PageLoaders {
  /** Loaders that come with the start-up script. */
  start: Record<string, PageLoader>
  /** The loaders of the other pages, fetched as a table of their own on first use. */
  others: () => Promise<Record<string, PageLoader>>
  /** Whether a path is a page of the app (a file under pages/ may be a part of one). */
  isPage: (path: string) => boolean
}

/**
 * A resolver over the shell's loaders. A path without a page rejects with `MissingPage` once the
 * table has arrived (the page view then shows its "coming soon" screen).
 */
export function createPageResolver(loaders: PageLoaders): PageResolver {
  let otherPages: Promise<Record<string, PageLoader>> | null = null

  function loadOtherPages(): Promise<Record<string, PageLoader>> {
    otherPages ??= loaders.others().then(
      (files) => files,
      (error: unknown) => {
        // asked for again by the next page that opens
        otherPages = null
        throw error
      },
    )
    return otherPages
  }

  return (path) => {
    const file = pageFile(path)
    const start = loaders.start[file]
    if (start) return start
    if (!PAGE_PATH.test(path)) return null
    return () =>
      loadOtherPages().then((files) => {
        const load = loaders.isPage(path) ? files[file] : undefined
        if (!load) throw new MissingPage(file)
        return load()
      })
  }
}
