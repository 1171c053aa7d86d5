export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
} from './lifecycle'
export { usePageContext, injectPageContext, PAGE_CONTEXT, type PageContext } from './page-context'
export { PageEvents, type PageEventMap, type PageEventName, type PageEventHandler } from './page-events'
export { createPageStack, type PageStack, type PageEntry, type PageStackOptions, type StackChange } from './page-stack'
export { createStackNavigation, pageStackOf } from './stack-navigation'
export { resolvePagePath, parsePageUrl, parseQuery } from './url'
