/** The four-tab bar of the main screen. */

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * 'nor' is the tab at rest and 'ac' the selected one: icon('home', 'ac') gives
 * '/static/images/tabbar/icon_home_ac.png'.
 */
const icon = (name: string, state: 'nor' | 'ac'): string => `/static/images/tabbar/icon_${name}_${state}.png`

function tab(text: string, pagePath: string, name: string): TabItem {
  return { text, pagePath, iconPath: icon(name, 'nor'), selectedIconPath: icon(name, 'ac') }
}

/**
 * Each `pagePath` needs a row marked `tab` in `PAGES`; change a path in both places.
 */
export const TABBAR = {
  color: '#A3A9B1',
  selectedColor: '#FF2900',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    tab('首页', '/pages/home/index', 'home'),
    tab('商品', '/pages/goods/list/index', 'cate'),
    tab('小视频', '/pages/video/index', 'video'),
    tab('我的', '/pages/user/index', 'me'),
  ] as readonly TabItem[],
} as const
