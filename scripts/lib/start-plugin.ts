/**
 * Shortens a cold start into home: an inline script sends home's first requests before the
 * start-up script has even arrived (src/platform/browser/early-home.ts). Preloading the launch
 * and home chunks as well was tried and measured slower: on a slow link they hold up the entry.
 */
import { minifySync, type Plugin } from 'vite'
import { firstShownPicture, mainPictureAddress } from '../../src/config/home-picture'
import { HOME_PAGE_SIZE, HOME_PICTURE_KEY, HOME_START_PATHS, START_POSITION } from '../../src/config/home-start'
import { startEarlyHome, type EarlyHomeSettings } from '../../src/platform/browser/early-home'

/** The inline script: the function's own source, called with this build's settings. */
export function earlyHomeScript(baseUrl: string): string {
  const settings: EarlyHomeSettings = {
    baseUrl,
    tokenKey: 'authentication',
    pictureKey: HOME_PICTURE_KEY,
    longitude: START_POSITION.longitude,
    latitude: START_POSITION.latitude,
    pageSize: HOME_PAGE_SIZE,
    homePaths: HOME_START_PATHS,
    agreedKey: 'isAgree',
  }
  const call = `(${startEarlyHome.toString()})(window, ${JSON.stringify(settings)}, ${firstShownPicture.toString()}, ${mainPictureAddress.toString()})`
  return minifySync('early-home.js', call).code.trim()
}

const CHARSET = '<meta charset="UTF-8" />'

export function startPlugin(baseUrl: string): Plugin {
  return {
    name: 'parvolo-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // right after the character set, and before any style sheet (which would hold it up)
        if (!html.includes(CHARSET)) throw new Error(`index.html lacks ${CHARSET}`)
        return html.replace(CHARSET, `${CHARSET}\n    <script>${earlyHomeScript(baseUrl)}</script>`)
      },
    },
  }
}
