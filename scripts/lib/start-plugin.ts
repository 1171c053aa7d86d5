/**
 * Shortens a cold start: an inline script sends home's first requests before the start-up script
 * has even arrived (src/platform/browser/early-home.ts), and the page carries the start-up style
 * sheet and its logo itself, so the first requests on the wire are the start-up script and home's
 * data and picture (the install manifest is linked once the first screen is drawn). Preloading the launch and home chunks as well was tried and
 * measured slower: on a slow link they hold up the entry.
 */
import sharp from 'sharp'
import { minifySync, type Plugin } from 'vite'
import { LOGO_SVG } from '../assets/logo-svg.ts'
import { firstShownPicture, mainPictureAddress } from '../../src/config/home-picture.ts'
import { AGREED_KEY, HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION, TOKEN_KEY } from '../../src/config/home-start.ts'
import { startEarlyHome, type EarlyHomeSettings } from '../../src/platform/browser/early-home.ts'

/** The inline script: the function's own source, called with this build's settings. */
export function earlyHomeScript(baseUrl: string): string {
  const settings: EarlyHomeSettings = {
    baseUrl,
    tokenKey: TOKEN_KEY,
    pictureKey: HOME_PICTURE_KEY,
    longitude: START_POSITION.longitude,
    latitude: START_POSITION.latitude,
    homePaths: HOME_START_PATHS,
    agreedKey: AGREED_KEY,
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
 * costs a request: the start screen draws the SVG, the page icon is a small PNG (the browser reads
 * the page icon again after every page change, and an SVG icon costs it a document each time).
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
    return `<style>${css}</style>`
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
  return {
    name: 'parvolo-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // right after the character set, and before any style sheet (which would hold it up)
        if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`)
        const early = html.replace(CHARSET, `${CHARSET}\n    <script>${earlyHomeScript(baseUrl)}</script>`)
        const bundle = context.bundle ?? {}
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
