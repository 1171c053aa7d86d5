// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildFileLists, type OutputFile } from './service-worker-plugin'

/**
 * There is no trailing slash because buildFileLists recognises a page by a facadeModuleId ending
 * in `${root}/${page}`, and `/repo/` would give a double slash that matches nothing.
 */
const root = '/repo'
/**
 * shared-s.js is reached through the launch chunk, vue-v.js already through the entry. Two pages
 * here end in details/single.vue, but just the order one is in OFFLINE_PAGES, so matching has to
 * use the whole path. sw.js is an entry as well, yet it must end up in neither list.
 */
const bundle: OutputFile[] = [
  { fileName: 'assets/index-e.js', type: 'chunk', isEntry: true, facadeModuleId: '/repo/index.html', imports: ['assets/vue-v.js'], importedCss: ['assets/index-e.css'] },
  { fileName: 'assets/vue-v.js', type: 'chunk', imports: [] },
  { fileName: 'assets/launch-l.js', type: 'chunk', facadeModuleId: '/repo/src/pages/index/index.vue', imports: ['assets/shared-s.js', 'assets/vue-v.js'] },
  { fileName: 'assets/home-h.js', type: 'chunk', facadeModuleId: '/repo/src/pages/home/index.vue', imports: ['assets/shared-s.js'], importedCss: ['assets/home-h.css'] },
  { fileName: 'assets/shared-s.js', type: 'chunk', imports: ['assets/vue-v.js'] },
  { fileName: 'assets/single-d.js', type: 'chunk', facadeModuleId: '/repo/src/pages/goods/details/single.vue', imports: ['assets/rich-r.js'] },
  { fileName: 'assets/rich-r.js', type: 'chunk' },
  { fileName: 'assets/order-o.js', type: 'chunk', facadeModuleId: '/repo/src/pages/order/details/single.vue', imports: ['assets/countdown-c.js'], importedCss: ['assets/order-o.css'] },
  { fileName: 'assets/countdown-c.js', type: 'chunk' },
  { fileName: 'assets/order-o.css', type: 'asset' },
  { fileName: 'assets/toast-t.js', type: 'chunk', facadeModuleId: '/repo/src/platform/browser/toast.ts', imports: ['assets/vant-p.js'], importedCss: ['assets/toast-t.css'] },
  { fileName: 'assets/vant-p.js', type: 'chunk' },
  { fileName: 'assets/toast-t.css', type: 'asset' },
  { fileName: 'sw.js', type: 'chunk', isEntry: true, facadeModuleId: '/repo/src/platform/service-worker/service-worker.ts' },
  { fileName: 'assets/index-e.css', type: 'asset' },
  { fileName: 'assets/home-h.css', type: 'asset' },
  { fileName: '.vite/manifest.json', type: 'asset' },
  { fileName: 'assets/index-e.js.map', type: 'asset' },
]

describe('buildFileLists', () => {
  // The fourth argument replaces START_STATIC, so a single static path is expected instead of the
  // default list.
  const lists = buildFileLists(bundle, root, 'abcdef0123456789', ['/static/images/logo.png'])

  it('precaches the page, the entry with its imports, the launch and home chunks, the facilities and the offline order pages with theirs, their styles and the static files', () => {
    // index.html is not in the bundle above; buildFileLists adds it itself. Both sides are sorted,
    // so order is not checked, and the copy keeps sort from rearranging the list the cases share.
    expect([...lists.precache].sort()).toEqual(
      [
        '/assets/countdown-c.js',
        '/assets/order-o.css',
        '/assets/order-o.js',
        '/assets/toast-t.js',
        '/assets/toast-t.css',
        '/assets/vant-p.js',
        '/assets/home-h.css',
        '/assets/home-h.js',
        '/assets/index-e.css',
        '/assets/index-e.js',
        '/assets/launch-l.js',
        '/assets/shared-s.js',
        '/assets/vue-v.js',
        '/index.html',
        '/static/images/logo.png',
      ].sort(),
    )
  })

  it('leaves later pages to be cached when first fetched, and never lists itself, maps or the build manifest', () => {
    // rich-r.js is imported by single-d.js alone, and no start page, facility or offline page
    // leads to either, so both are left for the first fetch.
    expect(lists.runtime.sort()).toEqual(['/assets/rich-r.js', '/assets/single-d.js'])
    expect([...lists.precache, ...lists.runtime].some((path) => /sw\.js|\.map$|\.vite/.test(path))).toBe(false)
  })

  it('names the build by the content hash', () => {
    // The version is the first 12 of the 16 characters passed in as the hash.
    expect(lists.version).toBe('abcdef012345')
  })
})
