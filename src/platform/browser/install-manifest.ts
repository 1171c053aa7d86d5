/**
 * The install manifest and the home-screen icon are linked once the start's first screen is
 * drawn: linked in the page itself, the browser fetches them beside the start-up script and the
 * main picture. Installing the app is offered only later anyway.
 */
export const INSTALL_LINKS = [
  { rel: 'manifest', href: '/manifest.webmanifest' },
  { rel: 'apple-touch-icon', href: '/static/images/pwa/icon-192.png' },
] as const

export function linkInstallManifest(doc: Document): void {
  for (const { rel, href } of INSTALL_LINKS) {
    if (doc.head.querySelector(`link[rel="${rel}"]`)) continue
    const link = doc.createElement('link')
    link.rel = rel
    link.href = href
    doc.head.appendChild(link)
  }
}
