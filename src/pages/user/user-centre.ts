/**
 * The user centre: the cached account record painted at once, then the account and the figures
 * fetched on every show; the tool grid by platform; the cat adoption.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useReload } from '@/screen/reload'
import { readUserInfo, isSignedIn, loginPageUrl } from '@/screen/session'
import type { UserInfo } from '@/config/records'
import { getCat, getFinancialInfo, type FinancialInfo } from '@/service'
import type { EntryIconName } from '@/components/wallet/entry-icons'
import { $alert } from '@/screen/screen'
import { refreshAccount } from './account'

export const USER_CENTRE = '/pages/user/index'

export interface Shortcut {
  id: number
  name: string
  icon: EntryIconName
}

export interface Tool {
  name: string
  url: string
  icon: EntryIconName
}

export const ORDER_SHORTCUTS: readonly Shortcut[] = [
  { id: 1, name: '待支付', icon: 'unpaid' },
  { id: 2, name: '待处理', icon: 'pending' },
  { id: 10, name: '已完成', icon: 'done' },
  { id: 9, name: '已取消', icon: 'cancelled' },
]

const TOOLS: readonly (Tool & { ios: boolean })[] = [
  { name: '我的猫粉', url: '/pages/user/group', icon: 'fans', ios: false },
  { name: '帐号安全', url: '/pages/user/safety', icon: 'safety', ios: true },
  { name: '好友邀请', url: '/pages/user/invite', icon: 'invite', ios: true },
  { name: '股权', url: '/pages/user/equity', icon: 'equity', ios: true },
  { name: '银行卡', url: '/pages/user/bankList', icon: 'bank', ios: true },
]

/** The tool grid: iOS leaves out "我的猫粉". */
export function toolsFor(osName: string): Tool[] {
  const ios = osName === 'ios'
  return TOOLS.filter((tool) => !ios || tool.ios).map(({ name, url, icon }) => ({ name, url, icon }))
}

/** The custom title bar's opacity at a scroll offset: offset ÷ 100, at most 1. */
export function navOpacityAt(scrollTop: number): number {
  return Math.min(Math.max(scrollTop, 0) / 100, 1)
}

export function useUserCentre() {
  const platform = usePlatform()
  const state = reactive({
    userInfo: {} as Partial<UserInfo>,
    financialInfo: {} as Partial<FinancialInfo>,
    orderStatus2: ORDER_SHORTCUTS,
    tools: [] as Tool[],
    statusBarHeight: 20,
    navOpacity: 0,
    getCatVisible: false,
    /** The coin figures did not come: their card offers to ask again. */
    figuresFailed: false,
  })

  async function loadAccount(): Promise<void> {
    // without an answer the stored record stays on screen
    state.userInfo = (await refreshAccount()) ?? state.userInfo
  }

  async function loadFigures(): Promise<void> {
    try {
      state.financialInfo = (await getFinancialInfo()) ?? {}
      state.figuresFailed = false
    } catch {
      // told by the request client; figures drawn before stay, none drawn yet are offered again
      state.figuresFailed = true
    }
  }

  function loadData(): Promise<void> {
    return Promise.all([loadAccount(), loadFigures()]).then(() => undefined)
  }

  const { reloading, reload } = useReload(
    () => (isSignedIn() ? loadData() : Promise.resolve()),
    () => state.figuresFailed,
  )

  function checkAuth(): Promise<void> {
    if (isSignedIn()) return loadData()
    return platform.nav.reLaunch(loginPageUrl(USER_CENTRE))
  }

  function onLoadPage(): void {
    state.userInfo = readUserInfo() ?? {}
    state.tools = toolsFor(platform.runtime.systemInfo().osName)
  }

  async function onShowPage(): Promise<void> {
    const checked = checkAuth()
    state.statusBarHeight = platform.runtime.systemInfo().statusBarHeight
    await checked
  }

  function toCat(): void {
    if (Number(state.userInfo.adoptCat) === 2) void platform.nav.navigateTo('/pages/user/cat')
    else state.getCatVisible = true
  }

  async function adoptCat(): Promise<void> {
    try {
      await getCat()
    } catch {
      // the service's reason is the request client's toast; the dialog stays open
      return
    }
    await $alert({ content: '领养成功' })
    await loadData()
    state.getCatVisible = false
  }

  return {
    state,
    onLoadPage,
    onShowPage,
    checkAuth,
    loadData,
    reloading,
    reload,
    toCat,
    getCat: adoptCat,
    closeCatDialog: () => (state.getCatVisible = false),
    toCash: (kind: 0 | 1) => void platform.nav.navigateTo(`/pages/user/details?type=${kind}`),
    onScroll: (scrollTop: number) => (state.navOpacity = navOpacityAt(scrollTop)),
  }
}
