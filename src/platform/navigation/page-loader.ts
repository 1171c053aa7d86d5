import type { Component } from 'vue'
import HomePage from '@/pages/home/index.vue'

export type PageLoader = () => Promise<{ default: Component }>
/** Finds the loader of a page path; null when the path names no page file. */
export type PageResolver = (path: string) => PageLoader | null

// Home is part of the start-up script: a start into it draws its main picture without waiting for
// a chunk of its own. The launch page's loader comes with the start-up script too; the loaders of
// the other pages (one lazy chunk per page file) come in a table of their own, so the start-up
// script stays small.
const START_PAGE_FILES: Record<string, PageLoader> = {
  ...import.meta.glob<{ default: Component }>('/src/pages/index/index.vue'),
  '/src/pages/home/index.vue': () => Promise.resolve({ default: HomePage }),
}

let otherPages: Promise<Record<string, PageLoader>> | null = null

function loadOtherPages(): Promise<Record<string, PageLoader>> {
  otherPages ??= import('@/shell/page-files').then(
    (module) => module.OTHER_PAGE_FILES,
    (error: unknown) => {
      // asked for again by the next page that opens
      otherPages = null
      throw error
    },
  )
  return otherPages
}

export class MissingPage extends Error {}

/** "/pages/goods/list/index" ↔ "/src/pages/goods/list/index.vue". */
export function pageFile(path: string): string {
  return `/src${path}.vue`
}

/** Page paths are absolute, without a file suffix: "/pages/goods/list/index". */
const PAGE_PATH = /^\/pages\/[\w/-]+$/

/**
 * A path without a page file rejects with `MissingPage` once the table has arrived (the page
 * view then shows its "coming soon" screen).
 */
export const resolvePage: PageResolver = (path) => {
  const file = pageFile(path)
  const start = START_PAGE_FILES[file]
  if (start) return start
  if (!PAGE_PATH.test(path)) return null
  return () =>
    loadOtherPages().then((files) => {
      const load = files[file]
      if (!load) throw new MissingPage(file)
      return load()
    })
}
