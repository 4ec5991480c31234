export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBack,
  getCurrentPages,
  topPage,
  stopPullDownRefresh,
  setNavigationBarTitle,
  setRoutes,
  stack,
  resetStack,
  type RouteDef,
  type PageEntry,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePageData,
  useCurrentPage,
  useLater,
  usePageScroll,
} from './hooks'
export { pageUrl, parsePageUrl } from './url'
export { loadScreen, NETWORK_FAILED_TEXT } from './load-screen'
export { default as LoadFailed } from './LoadFailed.vue'
export { default as PageHost } from './PageHost.vue'
export { default as PageScope } from './PageScope.vue'
export { syncHistory } from './history'
