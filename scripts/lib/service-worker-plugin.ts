/**
 * Builds the service worker (src/platform/service-worker/service-worker.ts → /sw.js) with the build's own file lists:
 * the start-up files to precache (the page, the entry chunk with everything it imports, the
 * launch and home pages' chunks, the facilities' chunks, the order pages that open offline, their styles, the listed
 * static files) and every other built
 * file, cached when first fetched.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const SW_SOURCE = '/src/platform/service-worker/service-worker.ts'
export const SW_FILE = 'sw.js'
export const FILES_MARKER = '__PARVOLO_BUILD_FILES__'

/** The pages a start draws first: the launch page, then home. */
export const START_PAGES = ['src/pages/index/index.vue', 'src/pages/home/index.vue']

/**
 * The phone facilities and the toasts and dialogs, each loaded on first use: precached with the
 * start, so that a first use offline still works, without the page loading them all ahead.
 */
export const FACILITY_MODULES = [
  'src/platform/browser/toast.ts',
  'src/platform/browser/dialog.ts',
  'src/platform/browser/http-transfer.ts',
  'src/platform/browser/payment.ts',
  'src/platform/browser/share.ts',
  'src/platform/browser/media.ts',
  'src/platform/browser/permission.ts',
  'src/platform/browser/location.ts',
  'src/platform/browser/video-player.ts',
  'src/platform/browser/member-store.ts',
]

/**
 * The pages that open offline with what the member kept of their orders (the tickets to show at
 * the gate): precached, so that they open offline even when this build never showed them yet.
 */
export const OFFLINE_PAGES = ['src/pages/order/list/single.vue', 'src/pages/order/list/group.vue', 'src/pages/order/details/single.vue']

/** Static files of the first screens: logo, icons, tab bar, icon font, manifest. */
export const START_STATIC = [
  '/manifest.webmanifest',
  '/static/images/logo.png',
  '/static/images/pwa/icon-192.png',
  '/static/images/pwa/icon-512.png',
  '/static/images/pwa/icon-maskable-512.png',
  '/static/fonts/iconfont.ttf',
  ...['home', 'cate', 'video', 'me'].flatMap((tab) => [
    `/static/images/tabbar/icon_${tab}_nor.png`,
    `/static/images/tabbar/icon_${tab}_ac.png`,
  ]),
]

/** What the plugin reads of one output file of the bundle. */
export interface OutputFile {
  fileName: string
  type: 'chunk' | 'asset'
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  importedCss?: string[]
}

export interface BuildFileLists {
  version: string
  precache: string[]
  runtime: string[]
}

/** The start-up files and the rest, as absolute paths; the version changes whenever any file's content does. */
export function buildFileLists(files: OutputFile[], root: string, contentHash: string, staticFiles = START_STATIC): BuildFileLists {
  const byName = new Map(files.map((file) => [file.fileName, file]))
  const start = new Set<string>(['index.html'])
  const visit = (file: OutputFile | undefined): void => {
    if (!file || start.has(file.fileName)) return
    start.add(file.fileName)
    for (const css of file.importedCss ?? []) start.add(css)
    for (const name of file.imports ?? []) visit(byName.get(name))
  }
  const isStartPage = (file: OutputFile) =>
    !!file.facadeModuleId &&
    [...START_PAGES, ...FACILITY_MODULES, ...OFFLINE_PAGES].some((page) => file.facadeModuleId?.replaceAll('\\', '/').endsWith(`${root}/${page}`))
  for (const file of files) {
    if (file.type === 'chunk' && (file.isEntry || isStartPage(file))) visit(file)
  }
  const served = files.map((file) => file.fileName).filter((name) => name !== SW_FILE && !name.startsWith('.vite/') && !name.endsWith('.map'))
  const precache = [...served.filter((name) => start.has(name)), ...(start.has('index.html') && !served.includes('index.html') ? ['index.html'] : [])]
  return {
    version: contentHash.slice(0, 12),
    precache: [...new Set([...precache.map((name) => `/${name}`), ...staticFiles])],
    runtime: served.filter((name) => !start.has(name)).map((name) => `/${name}`),
  }
}

export function serviceWorkerPlugin(): Plugin {
  let root = ''
  return {
    name: 'parvolo-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root.replaceAll('\\', '/').replace(/\/$/, '')
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: SW_SOURCE, fileName: SW_FILE })
    },
    generateBundle(_options, bundle) {
      const worker = bundle[SW_FILE]
      if (!worker || worker.type !== 'chunk') throw new Error('service worker chunk missing')
      const hash = createHash('sha256')
      const files: OutputFile[] = Object.values(bundle).map((file) => {
        if (file.fileName !== SW_FILE) hash.update(file.fileName).update(file.type === 'chunk' ? file.code : file.source)
        return file.type === 'chunk'
          ? {
              fileName: file.fileName,
              type: 'chunk',
              isEntry: file.isEntry,
              facadeModuleId: file.facadeModuleId,
              imports: file.imports,
              importedCss: [...(file.viteMetadata?.importedCss ?? [])],
            }
          : { fileName: file.fileName, type: 'asset' }
      })
      const lists = buildFileLists(files, root, hash.digest('hex'))
      const marker = new RegExp(`(["'\`])${FILES_MARKER}\\1`)
      if (!marker.test(worker.code)) throw new Error('service worker lacks its file-list marker')
      worker.code = worker.code.replace(marker, JSON.stringify(lists))
    },
  }
}
