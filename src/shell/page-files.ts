import type { Component } from 'vue'

// the loaders of every page but the two a cold start opens first: one small chunk of its own,
// fetched when the first other page opens or the browser is idle
export const OTHER_PAGE_FILES = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages/home/index.vue',
])
