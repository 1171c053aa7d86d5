/*
 * Links twice into a detached document and expects one link for each INSTALL_LINKS entry, in that
 * order.
 */
import { describe, expect, it } from 'vitest'
import { INSTALL_LINKS, linkInstallManifest } from './install-manifest'

describe('linkInstallManifest', () => {
  it('links the manifest and the home-screen icon once, however often the first screen is reported', () => {
    const doc = document.implementation.createHTMLDocument('app')
    linkInstallManifest(doc)
    linkInstallManifest(doc)
    // getAttribute answers the href as written, while link.href would resolve it.
    const links = [...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')])
    expect(links).toEqual(INSTALL_LINKS.map(({ rel, href }) => [rel, href]))
  })
})
