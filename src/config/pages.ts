/**
 * The app's pages in their fixed order, with the title bar and window settings of each. The shell
 * draws title bars and the tab bar from this table; screens navigate by these paths.
 */
import type { PageRoute, TitleButton } from '@/platform/types'

export type { PageRoute, TitleButton } from '@/platform/types'

/** Icon-font code points used by title-bar buttons (font "/static/fonts/iconfont.ttf"). */
export const GLYPH = {
  /** Records list / more. */
  list: '\ue601',
  addPerson: '\ue6f4',
  share: '\ue605',
} as const

export const DEFAULT_TITLE = 'Parvolo'
/**
 * Colours a row gets unless its options name others: `whiteOnRed` replaces the title bar's, `grey`
 * the page's.
 */
export const DEFAULT_TITLE_BACKGROUND = '#FFF'
export const DEFAULT_PAGE_BACKGROUND = '#FFFFFF'

/**
 * What a row may set beyond its path and title, which `page` takes as arguments of their own; a
 * field left out keeps its default.
 */
type Options = Partial<Omit<PageRoute, 'path' | 'title'>>

/**
 * Builds a complete row, so readers of the table never meet a missing field. The options are
 * spread last and win over the defaults: with `grey`, '/pages/user/send' keeps the '#FFF' title
 * bar but gets the page background '#F6F6F6'. A field passed as undefined would also overwrite its
 * default.
 */
function page(path: string, title: string | null, options: Options = {}): PageRoute {
  return {
    path,
    title,
    custom: false,
    noTitleBar: false,
    transparent: false,
    fixed: false,
    white: false,
    titleBackground: DEFAULT_TITLE_BACKGROUND,
    background: DEFAULT_PAGE_BACKGROUND,
    button: null,
    tab: false,
    quitOnBack: false,
    native: false,
    ...options,
  }
}

const listButton = (label: string): TitleButton => ({ glyph: GLYPH.list, label, fontSize: '20px' })
/**
 * Option sets shared by several rows, passed whole or spread with additions, as the entry page
 * adds `quitOnBack` to `custom`. `page` copies their fields, so rows built from one set stay
 * separate objects.
 */
const custom = { custom: true }
const customWhite = { custom: true, white: true }
/**
 * Sets `white` together with the coloured bar; the rows with the dark bars '#222' and '#000' set
 * it as well.
 */
const whiteOnRed = { white: true, titleBackground: '#FF2900' }
const grey = { background: '#F6F6F6' }

/**
 * A null title goes with the rows that are `custom` or have `noTitleBar`. The agreement page has
 * an empty title instead, because it sets its own once the query has told it which text to show.
 * The rows marked `tab` must stay the same pages as those listed in `TABBAR`, and they also set
 * `quitOnBack`, as does the entry page.
 */
export const PAGES: readonly PageRoute[] = [
  page('/pages/index/index', null, { ...custom, quitOnBack: true }),
  page('/pages/user/ljc/index', null, { ...customWhite, fixed: true }),
  page('/pages/agreement/userService', '平台用户服务协议'),
  page('/pages/agreement/agreement', ''),
  page('/pages/user/index', null, { ...customWhite, tab: true, quitOnBack: true }),
  page('/pages/user/coinList', '猫粮明细', { button: { text: '提现', label: '提现', fontSize: '12px' } }),
  page('/pages/user/withdraw', '提现', { button: listButton('提现明细') }),
  page('/pages/user/equity', '股权'),
  page('/pages/video/my', null, { ...customWhite, native: true }),
  page('/pages/video/index', null, { ...customWhite, tab: true, quitOnBack: true, native: true }),
  page('/pages/user/group', '我的猫粉', {
    ...whiteOnRed,
    button: { glyph: GLYPH.addPerson, label: '邀请好友', fontSize: '24px' },
  }),
  page('/pages/video/collect', null, { ...customWhite, native: true }),
  page('/pages/video/videoDetails', '我的视频', { white: true, titleBackground: '#222' }),
  page('/pages/user/setAvatar', '个人头像', { white: true, titleBackground: '#000', button: listButton('更多') }),
  page('/pages/user/updateInfo', '用户信息'),
  page('/pages/user/setNickName', '昵称'),
  page('/pages/home/index', null, { ...customWhite, tab: true, quitOnBack: true }),
  page('/pages/goods/details/group', '商品详情', { transparent: true }),
  page('/pages/user/invite', '好友邀请', {
    button: { glyph: GLYPH.share, label: '分享', color: '#FF2900', fontSize: '24px' },
  }),
  page('/pages/user/share', null, customWhite),
  page('/pages/user/withdrawList', '提现明细'),
  page('/pages/user/bankList', '银行卡'),
  page('/pages/user/addBankCard', '添加银行卡'),
  page('/pages/user/sendByMobile', '赠送'),
  page('/pages/user/audit', '实名认证'),
  page('/pages/user/safety', '账号与安全'),
  page('/pages/user/send', '赠送', grey),
  page('/pages/user/standed', '达人标准'),
  page('/pages/order/list/single', '我的订单', { fixed: true }),
  page('/pages/order/list/group', '线路订单', { fixed: true }),
  page('/pages/order/details/single', '订单详情', { ...whiteOnRed, fixed: true }),
  page('/pages/order/payment/index', '支付订单'),
  page('/pages/order/payment/success', '支付成功'),
  page('/pages/order/comment/index', '发表评价'),
  page('/pages/order/comment/details', '我的评价'),
  page('/pages/user/details', '明细'),
  page('/pages/user/tasks', '我的任务', grey),
  page('/pages/user/tasksList', '我的任务'),
  page('/pages/goods/details/single', '商品详情', { transparent: true }),
  page('/pages/goods/details/singleShare', null, custom),
  page('/pages/goods/details/groupShare', null, custom),
  page('/pages/goods/booking/single', '选择套餐/人数'),
  page('/pages/goods/confirm/single', '确认订单', whiteOnRed),
  page('/pages/goods/confirm/group', '确认订单'),
  page('/pages/goods/list/index', null, { ...custom, tab: true, quitOnBack: true }),
  page('/pages/goods/subs/index', '商品分类', { transparent: true }),
  page('/pages/goods/subs/dest', '目的地', { transparent: true }),
  page('/pages/goods/subs/details', '详情'),
  page('/pages/login/reg', '注册'),
  page('/pages/login/index', null, custom),
  page('/pages/login/findPassword', '找回密码'),
  page('/pages/user/updatePass', '修改密码'),
  page('/pages/user/aboutList', '关于Parvolo'),
  page('/pages/user/cat', null, { noTitleBar: true, white: true }),
  page('/pages/help/dest', '目的地选择'),
]

/**
 * Built once when the module loads. Paths have to be unique: if one were entered twice, lookups
 * would find the later row while `PAGES` still held both.
 */
const byPath = new Map(PAGES.map((route) => [route.path, route]))

/**
 * Brings a path to the form used as key in `byPath`: the query is cut off and a leading slash
 * added if there is none. 'pages/goods/details/single?id=7' becomes '/pages/goods/details/single';
 * an empty path becomes '/', which has no row.
 */
function withSlash(path: string): string {
  const bare = path.split('?')[0]
  return bare.startsWith('/') ? bare : `/${bare}`
}

/** The table row of a page path ("pages/home/index" and "/pages/home/index" alike), or null. */
export function findPage(path: string): PageRoute | null {
  return byPath.get(withSlash(path)) ?? null
}

/**
 * Goes through `findPage`, so a query or a lacking slash makes no difference, and a path without a
 * row counts as no tab page.
 */
export function isTabPage(path: string): boolean {
  return findPage(path)?.tab ?? false
}

/**
 * Follows the order of `PAGES` (user, video, home, goods list), not the order in which `TABBAR`
 * draws the tabs, so an index here is not a tab's position in the bar.
 */
export const TAB_PAGES: readonly string[] = PAGES.filter((route) => route.tab).map((route) => route.path)
