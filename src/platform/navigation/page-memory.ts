/**
 * Remembers the page components whose chunks have arrived. Importing a chunk again, even one the
 * browser already holds, walks its whole module graph one task per module; a page opened after
 * its chunk was fetched ahead is drawn at once, in the same turn as the tap, from what is kept.
 */
import type { Component } from 'vue'
import type { PageResolver } from './page-loader'

export interface PageMemory {
  /** Loaders that remember the page they load. */
  resolve: PageResolver
  /** The page at `path` once one of the loaders has loaded it; null before. */
  loaded(path: string): Component | null
}

export function createPageMemory(resolve: PageResolver): PageMemory {
  const pages = new Map<string, Component>()
  return {
    resolve(path) {
      const loader = resolve(path)
      if (!loader) return null
      return () =>
        loader().then((module) => {
          pages.set(path, module.default)
          return module
        })
    },
    loaded: (path) => pages.get(path) ?? null,
  }
}
