/*
 * Checks that a page is remembered only after its loader has been called and has succeeded, using
 * resolvers that load, fail or find no file.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { PageResolver } from './page-loader'
import { createPageMemory } from './page-memory'

const Details: Component = defineComponent({ render: () => h('p', 'details') })

type Outcome = 'loads' | 'fails' | 'no file'

function resolverThat(outcome: Outcome): PageResolver {
  if (outcome === 'no file') return () => null
  // The failing case still hands out a loader; only calling it rejects, as with a chunk that
  // cannot be fetched.
  return () => (outcome === 'loads' ? () => Promise.resolve({ default: Details }) : () => Promise.reject(new Error('offline')))
}

describe('page memory', () => {
  it.each<[Outcome, Component | null]>([
    ['loads', Details],
    ['fails', null],
  ])('a chunk that %s is remembered as %o', async (outcome, remembered) => {
    const memory = createPageMemory(resolverThat(outcome))
    const loader = memory.resolve('/pages/goods/details/single')
    // Resolving alone fetches nothing, so the page is still unknown here.
    expect(memory.loaded('/pages/goods/details/single')).toBeNull()
    // The rejection passes through the memory to the caller, so it is swallowed here to let the
    // test go on and check that nothing was stored.
    await loader?.().catch(() => undefined)
    expect(memory.loaded('/pages/goods/details/single')).toBe(remembered)
    expect(memory.loaded('/pages/goods/details/group')).toBeNull()
  })

  it('a path without a page file has no loader and is never remembered', () => {
    const memory = createPageMemory(resolverThat('no file'))
    expect(memory.resolve('/pages/nowhere/index')).toBeNull()
    expect(memory.loaded('/pages/nowhere/index')).toBeNull()
  })

  it('hands the loaded module on unchanged', async () => {
    const memory = createPageMemory(resolverThat('loads'))
    await expect(memory.resolve('/pages/goods/details/single')?.()).resolves.toEqual({ default: Details })
  })
})
