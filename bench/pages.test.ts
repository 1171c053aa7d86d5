// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BENCH_PAGES, selectPages } from './pages'

// Pins how selectPages turns command-line arguments into bench pages and checks that the page
// names it matches on are unique.
describe('selectPages', () => {
  it.each([
    ['every page without --pages', [], BENCH_PAGES.map((page) => page.name)],
    ['the named ones, in the list order', ['--pages', 'booking,home'], ['home', 'booking']],
    ['the --pages=name form beside other flags', ['--only', 'lighthouse', '--pages=video feed'], ['video feed']],
  ])('%s', (_case, argv, expected) => {
    expect(selectPages(argv).map((page) => page.name)).toEqual(expected)
  })

  it('refuses an unknown page and lists the known ones', () => {
    // One unknown name rejects the whole list although home is valid; toThrow matches a substring,
    // so only three listed names are pinned.
    expect(() => selectPages(['--pages', 'home,nope'])).toThrow('launch, home, goods list')
  })
})

describe('BENCH_PAGES', () => {
  it('names each page once', () => {
    expect(new Set(BENCH_PAGES.map((page) => page.name)).size).toBe(BENCH_PAGES.length)
  })
})
