/**
 * Shortens a cold start: an inline script sends home's first requests before the start-up script
 * has even arrived (src/platform/browser/early-home.ts), and the page carries the start-up style
 * sheet and the start screen's logo itself, so the first requests on the wire are the start-up
 * script and home's data and picture. Preloading the launch and home chunks as well was tried and
 * measured slower: on a slow link they hold up the entry.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { minifySync, type Plugin } from 'vite'
import { firstShownPicture, mainPictureAddress } from '../../src/config/home-picture'
import { AGREED_KEY, HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION, TOKEN_KEY } from '../../src/config/home-start'
import { startEarlyHome, type EarlyHomeSettings } from '../../src/platform/browser/early-home'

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
/** The start screen's logo, drawn before any request of the page has come back. */
export const SPLASH_LOGO = '/static/images/logo.png'

/**
 * The page with its style sheets written into it and the start screen's logo as a data address.
 * `asset` answers a built file's text by its name in the build; `publicFile` a file of public/.
 */
export function inlineStartFiles(html: string, asset: (fileName: string) => string | undefined, publicFile: (path: string) => Buffer): string {
  const styled = html.replace(STYLE_LINK, (_link, fileName: string) => {
    const css = asset(fileName)
    if (css === undefined) throw new Error(`the page links ${fileName}, which the build lacks`)
    if (/<\/style/i.test(css)) throw new Error(`${fileName} cannot be written into the page`)
    return `<style>${css}</style>`
  })
  const logo = `src="${SPLASH_LOGO}"`
  if (!styled.includes(logo)) throw new Error(`the start screen lacks ${SPLASH_LOGO}`)
  return styled.replace(logo, `src="data:image/png;base64,${publicFile(SPLASH_LOGO).toString('base64')}"`)
}

export function startPlugin(baseUrl: string): Plugin {
  let publicDir = ''
  return {
    name: 'parvolo-start',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // right after the character set, and before any style sheet (which would hold it up)
        if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`)
        const early = html.replace(CHARSET, `${CHARSET}\n    <script>${earlyHomeScript(baseUrl)}</script>`)
        const bundle = context.bundle ?? {}
        const asset = (fileName: string) => {
          const file = bundle[fileName]
          return file?.type === 'asset' ? String(file.source) : undefined
        }
        return inlineStartFiles(early, asset, (path) => readFileSync(join(publicDir, path)))
      },
    },
  }
}
