// The page runtime: page stack, navigation, lifecycle hooks and window chrome.
export {
  configureRuntime,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  addInterceptor,
  removeInterceptor,
  getCurrentPages,
  setNavigationBarTitle,
  setTitleBarButtons,
  replacePageQuery,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  pageScrollTo,
  getApp,
  resetRuntime,
  preloadPage,
  NavigationError,
} from './router';
export { hashAddress } from './history';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  onLaunch,
} from './hooks';
export { default as AppHost } from './AppHost.vue';
export type * from './types';
