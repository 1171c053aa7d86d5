/*
 * Checks how a path becomes a page loader. A well-formed path with no page behind it still gets a
 * loader, which fails only when called, while a malformed path gets null at once. The last test
 * guards the split between start-up pages and the lazy table.
 */
import { describe, expect, it } from 'vitest'
import { OTHER_PAGE_FILES } from './page-files'
import { MissingPage, pageFile, resolvePage } from './page-loader'

describe('resolvePage', () => {
  it.each([
    ['a page path of no page file', '/pages/goods/nowhere'],
    ['a page path of a folder', '/pages/goods'],
    ['a part kept beside the home page', '/pages/home/HomeNav'],
    ['a part kept beside the confirm page', '/pages/goods/confirm/ContactCard'],
  ])('gives %s a loader that rejects as a missing page', async (_, path) => {
    const loader = resolvePage(path)
    expect(loader).not.toBeNull()
    await expect(loader?.()).rejects.toBeInstanceOf(MissingPage)
  })

  // The cases are an empty path, a missing leading slash, a parent step, a path outside `/pages`
  // and one with a query.
  it.each(['', 'pages/home/index', '/pages/../secret', '/other/index', '/pages/a?b=1'])('finds nothing for "%s"', (path) => {
    expect(resolvePage(path)).toBeNull()
  })

  it('keeps the two start-up pages out of the table of the others, which has every other page', () => {
    const others = Object.keys(OTHER_PAGE_FILES)
    expect(others).not.toContain(pageFile('/pages/home/index'))
    expect(others).not.toContain(pageFile('/pages/index/index'))
    expect(others).toContain(pageFile('/pages/goods/details/single'))
    expect(others).toContain(pageFile('/pages/login/index'))
  })
})
