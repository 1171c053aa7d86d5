import type { Component } from 'vue'
import { findPage } from '@/config/pages'
import HomePage from '@/pages/home/index.vue'
import { createPageResolver, type PageLoader } from '@/platform/navigation/page-loader'

export { MissingPage, pageFile } from '@/platform/navigation/page-loader'

// Home is part of the start-up script: a start into it draws its main picture without waiting for
// a chunk of its own. The launch page's loader comes with the start-up script too; the loaders of
// the other pages (one lazy chunk per page file) come in a table of their own, so the start-up
// script stays small.
const START_PAGE_FILES: Record<string, PageLoader> = {
  ...import.meta.glob<{ default: Component }>('/src/pages/index/index.vue'),
  '/src/pages/home/index.vue': () => Promise.resolve({ default: HomePage }),
}

/** The app's pages: only the paths of the page table, never a part kept beside a page. */
export const resolvePage = createPageResolver({
  start: START_PAGE_FILES,
  others: () => import('./page-files').then((module) => module.OTHER_PAGE_FILES),
  isPage: (path) => findPage(path) !== null,
})
