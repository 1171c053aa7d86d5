import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>
/** Finds the loader of a page path; null when the page has no file yet. */
export type PageResolver = (path: string) => PageLoader | null

// one lazy chunk per page file
const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

/** "/pages/goods/list/index" ↔ "/src/pages/goods/list/index.vue". */
export function pageFile(path: string): string {
  return `/src${path}.vue`
}

export const resolvePage: PageResolver = (path) => files[pageFile(path)] ?? null
