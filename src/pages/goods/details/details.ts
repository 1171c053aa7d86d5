/** What the goods details pages compute from the goods record, apart from drawing it. */
import type { GoodsComment } from '@/service'

export { MISSING_PRICE, dottedDate, minPriceText, ruleLines, withDottedDates, type RuleLine } from '@/components/goods/goods-text'

export const SHARE_SUMMARY = 'Parvolo，旅游都带风的赚钱神器。'
export const SINGLE_BOOKING_PAGE = '/pages/goods/booking/single'
export const GROUP_CONFIRM_PAGE = '/pages/goods/confirm/group'
export const SINGLE_DETAILS_PAGE = '/pages/goods/details/single'

/** Picture addresses joined by ",", without empty entries. */
export function splitPictures(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** A comment row with the list of its picture addresses beside it. */
export type CommentRow = GoodsComment & { imageUrls: string[] }

export function withImageUrls(comment: GoodsComment): CommentRow {
  const images = Array.isArray(comment.images) ? comment.images : []
  const imageUrls = images
    .map((image) => image?.imageUrl)
    .filter((url): url is string => typeof url === 'string' && url !== '')
  return { ...comment, imageUrls }
}

/**
 * The section whose top the scroll offset has passed last; above the first section the
 * highlighted one stays as it was.
 */
export function sectionAt(secTop: readonly number[], scrollTop: number, current: number): number {
  let index = current
  secTop.forEach((top, i) => {
    if (scrollTop >= top) index = i
  })
  return index
}

/** Least room left above a section that the tabs scroll to. */
export const SECTION_SCROLL_GAP = 60
/** Height of the sticky section tabs. */
export const SECTION_TABS_HEIGHT = 44

/** Room above a section scrolled into view: the title bar and the sticky tabs, at least 60 px. */
export function sectionGap(stickyTop: number): number {
  return Math.max(SECTION_SCROLL_GAP, stickyTop + SECTION_TABS_HEIGHT)
}

/** The login page that brings the member back here afterwards. */
export function loginAddress(loginPage: string, returnPath: string): string {
  return `${loginPage}?rePage=${encodeURIComponent(returnPath)}&navTo=1`
}

/** The web address a share carries: the web pages' base, the share page, and the encoded id. */
export function shareLink(shareUrl: unknown, sharePage: 'share' | 'group', id: string): string {
  const base = typeof shareUrl === 'string' ? shareUrl : ''
  const route = sharePage === 'share' ? 'singleShare' : 'groupShare'
  return `${base}/${sharePage}.html#/pages/goods/details/${route}?id=${encodeURIComponent(id)}`
}
