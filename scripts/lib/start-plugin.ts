/**
 * Shortens a cold start: an inline script sends home's (or the video feed's) first requests before
 * the start-up script has even arrived (src/platform/browser/early-home.ts), and the page carries the start-up style
 * sheet and its logo itself, so the first requests on the wire are the start-up script and home's
 * data and picture (the install manifest is linked once the first screen is drawn). Preloading the launch and home chunks as well was tried and
 * measured slower: on a slow link they hold up the entry.
 */
import sharp from 'sharp'
import { minifySync, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { LOGO_SVG } from '../assets/logo-svg.ts'
import { firstShownPicture, mainPictureAddress } from '../../src/config/home-picture.ts'
import { AGREED_KEY, HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION, TOKEN_KEY } from '../../src/config/home-start.ts'
import { startEarlyHome, type EarlyHomeSettings, type EarlyPageFiles } from '../../src/platform/browser/early-home.ts'
import { FEED_PATH, feedFirstPageRoute } from '../../src/config/feed-start.ts'
// the rows alone: the endpoints' table gathers them with imports the config loader would warn about
import { getSystemConfig } from '../../src/service/rows/app.ts'
import { videoList } from '../../src/service/rows/app-start.ts'
import { getGoodsById, getGoodsCategory, getHomeGoodsList } from '../../src/service/rows/goods.ts'
import { getAccount, getFinancialInfo } from '../../src/service/rows/member.ts'
import { queryList } from '../../src/service/rows/order.ts'
import { getCoinList, getLevelList, getWithDrawBankList } from '../../src/service/rows/wallet.ts'
import type { EarlyPageRequests } from '../../src/platform/browser/early-home.ts'
import { SNAPSHOT_QUERY } from '../../src/components/video/cover.ts'

/** The single goods' details page, which a start asks for its goods (src/screen/first-screen/page-data.ts asks the same). */
const GOODS_DETAILS_PATH = '/pages/goods/details/single'

/**
 * The first requests of the pages a start may open straight (a shared or kept address), as each
 * page sends them when its address has no query; the request client takes their answers.
 */
export const START_PAGE_REQUESTS: Record<string, EarlyPageRequests> = {
  '/pages/goods/list/index': { routes: [getGoodsCategory.path, `${getHomeGoodsList.path}?pageIndex=1&pageSize=10&keywords=`] },
  '/pages/user/index': { routes: [getAccount.path, getFinancialInfo.path], signedIn: true },
  '/pages/order/list/single': { routes: [`${queryList.path}?pageIndex=1&pageSize=10&orderStatus=`], signedIn: true },
  '/pages/user/coinList': { routes: [getFinancialInfo.path, `${getCoinList.path}?pageIndex=1&size=10`], signedIn: true },
  '/pages/user/withdraw': {
    routes: [getWithDrawBankList.path, getFinancialInfo.path, getSystemConfig.path, getLevelList.path],
    signedIn: true,
  },
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The loaders' table of the pages outside the start-up script (src/platform/navigation/page-loader.ts). */
const PAGE_TABLE = '/src/shell/page-files.ts'

/**
 * Each page's own files in the build: the loaders' table, the page's chunk and the chunks it
 * imports, and their style sheets, less what the start-up script brings. The start pages (launch,
 * home) have none: their files come with the start-up script.
 */
export function pageFileTable(bundle: Bundle, root: string): EarlyPageFiles {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (start: string[]): string[] => {
    const seen = new Set<string>()
    const visit = (name: string): void => {
      if (seen.has(name)) return
      seen.add(name)
      for (const next of byName.get(name)?.imports ?? []) visit(next)
    }
    start.forEach(visit)
    return [...seen]
  }
  const entry = new Set(closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)))
  const table = chunks.find((chunk) => chunk.facadeModuleId === `${root}${PAGE_TABLE}`)
  if (!table) throw new Error(`the build has no chunk of ${PAGE_TABLE}`)
  const files: string[] = []
  const indexOf = (name: string): number => {
    const href = `/${name}`
    if (!files.includes(href)) files.push(href)
    return files.indexOf(href)
  }
  const startFiles = HOME_START_PATHS.map((path) => `${root}/src${path}.vue`)
  const pages: Record<string, number[]> = {}
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId ?? ''
    const page = /\/src(\/pages\/.+)\.vue$/.exec(id.startsWith(root) ? id.slice(root.length) : '')
    if (!page || startFiles.includes(id)) continue
    const own = closure([table.fileName, chunk.fileName]).filter((name) => !entry.has(name))
    const styles = own.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    pages[page[1]] = [...own, ...styles].map(indexOf)
  }
  return { files, pages }
}

/** The inline script: the function's own source, called with this build's settings. */
export function earlyHomeScript(baseUrl: string, pageFiles?: EarlyPageFiles): string {
  const settings: EarlyHomeSettings = {
    baseUrl,
    tokenKey: TOKEN_KEY,
    pictureKey: HOME_PICTURE_KEY,
    longitude: START_POSITION.longitude,
    latitude: START_POSITION.latitude,
    homePaths: HOME_START_PATHS,
    agreedKey: AGREED_KEY,
    feed: { path: FEED_PATH, firstPage: feedFirstPageRoute(videoList.path), posterQuery: SNAPSHOT_QUERY },
    goods: { path: GOODS_DETAILS_PATH, route: getGoodsById.path },
    pageRequests: START_PAGE_REQUESTS,
    pageFiles,
  }
  const call = `(${startEarlyHome.toString()})(window, ${JSON.stringify(settings)}, ${firstShownPicture.toString()}, ${mainPictureAddress.toString()})`
  return minifySync('early-home.js', call).code.trim()
}

const CHARSET = '<meta charset="UTF-8" />'
const STYLE_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g
/** The logo the page names for its start screen and its icon; the build draws both from the SVG itself. */
export const PAGE_LOGO = '/static/images/logo.png'

/** An SVG as a data address that can stand in a double-quoted attribute. */
export function svgDataAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s+/g, ' ').trim())}`
}

/**
 * The page with its style sheets written into it and its logo as data addresses, so that neither
 * costs a request (each sheet keeps a disabled link by its address, which fetches nothing): the
 * start screen draws the SVG, the page icon is a small PNG (the browser reads the page icon again
 * after every page change, and an SVG icon costs it a document each time).
 * `asset` answers a built file's text by its name in the build.
 */
export function inlineStartFiles(
  html: string,
  asset: (fileName: string) => string | undefined,
  logo: { svg: string; iconPng: Buffer },
): string {
  const styled = html.replace(STYLE_LINK, (_link, fileName: string) => {
    const css = asset(fileName)
    if (css === undefined) throw new Error(`the page links ${fileName}, which the build lacks`)
    if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be written into the page`)
    // the disabled link is never fetched nor applied; it tells the chunk loader that this sheet is
    // in the page already, which would otherwise link it again for the first chunk that needs it
    // and have every element matched against the same rules twice
    return `<style>${css}</style><link rel="stylesheet" href="/${fileName}" disabled>`
  })
  const icon = `<link rel="icon" href="${PAGE_LOGO}" />`
  const splash = `src="${PAGE_LOGO}"`
  if (!styled.includes(icon) || !styled.includes(splash)) throw new Error(`the page lacks its logo ${PAGE_LOGO}`)
  return styled
    .replace(icon, `<link rel="icon" type="image/png" href="data:image/png;base64,${logo.iconPng.toString('base64')}" />`)
    .replace(splash, `src="${svgDataAddress(logo.svg)}"`)
}

/** The page icon's size in pixels. */
export const ICON_PX = 32

export function startPlugin(baseUrl: string): Plugin {
  let root = ''
  return {
    name: 'parvolo-start',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // right after the character set, and before any style sheet (which would hold it up)
        if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`)
        const bundle = context.bundle ?? {}
        const early = html.replace(CHARSET, `${CHARSET}\n    <script>${earlyHomeScript(baseUrl, pageFileTable(bundle, root))}</script>`)
        const asset = (fileName: string) => {
          const file = bundle[fileName]
          return file?.type === 'asset' ? String(file.source) : undefined
        }
        const iconPng = await sharp(Buffer.from(LOGO_SVG), { density: (72 * ICON_PX) / 192 })
          .resize(ICON_PX, ICON_PX)
          .png({ compressionLevel: 9 })
          .toBuffer()
        return inlineStartFiles(early, asset, { svg: LOGO_SVG, iconPng })
      },
    },
  }
}
