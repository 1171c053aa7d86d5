/** How a page's title bar looks and behaves, worked out from its table row. */
import { DEFAULT_TITLE, DEFAULT_TITLE_BACKGROUND, type PageRoute, type TitleButton } from '@/config/pages'

export interface TitleBarLook {
  text: string
  color: string
  background: string
  transparent: boolean
  button: TitleButton | null
}

/** The scroll distance over which a transparent title bar becomes opaque. */
export const OPAQUE_AFTER_PX = 100

/**
 * The title bar of a page, or null where the page draws its own title area or has none. A
 * placeholder (a page without its screen yet) always gets a plain bar, without the right button.
 */
export function titleBarLook(config: PageRoute | null, override: string | null, placeholder = false): TitleBarLook | null {
  const ownArea = config !== null && (config.custom || config.noTitleBar)
  if (ownArea && !placeholder) return null
  const table = ownArea ? null : config
  return {
    text: override ?? table?.title ?? DEFAULT_TITLE,
    color: table?.white ? '#FFFFFF' : '#000000',
    background: table?.titleBackground ?? DEFAULT_TITLE_BACKGROUND,
    transparent: !placeholder && (table?.transparent ?? false),
    button: placeholder ? null : (table?.button ?? null),
  }
}

/** Background opacity of a transparent title bar: 0 at the top, 1 after OPAQUE_AFTER_PX. */
export function transparentOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  return Math.min(1, scrollTop / OPAQUE_AFTER_PX)
}

/**
 * What the back arrow does: go back when a page lies below, go home from a bottom page that is not
 * a quit-on-back page (a deep link), and nothing (no arrow) on a bottom quit-on-back page.
 */
export function backAction(isBottom: boolean, config: PageRoute | null): 'back' | 'home' | null {
  if (!isBottom) return 'back'
  return config?.quitOnBack ? null : 'home'
}
