// The app's one door to the runtime stand-in. Pages and utilities import from here only.
export type * from './types';
export type * from './runtime/types';
export { installPlatform, getPlatform } from './install';
export { browserPlatform } from './browser';
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getPlatformFlag,
  setPlatformFlag,
} from './storage';
export { httpRequest, uploadFile, downloadFile } from './http';
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  previewImage,
} from './ui';
export { getSystemInfoSync, setClipboardData, getClipboardData, openURL, quitApp, device } from './device';
export {
  onPermissionRequest,
  checkPermission,
  requestPermissions,
  getIosPermissionStatuses,
  openAppSettings,
  createOverlayView,
  withPermissionRequest,
  ANDROID_PERMISSION_PREFIX,
  scanCode,
  carrierPreLogin,
  carrierLogin,
  closeCarrierAuth,
  isMobileDataOn,
  appleSignIn,
  callFunction,
  getLaunchArgs,
  clearLaunchArgs,
  createCanvas,
  loadImage,
  compressImage,
  shareToWeixin,
  saveImageToPhotosAlbum,
} from './device';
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
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  stopPullDownRefresh,
  onPageScroll,
  onBackPress,
  onLaunch,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  getApp,
  onNavigationBarButtonTap,
  pageScrollTo,
  resetRuntime,
  NavigationError,
  AppHost,
} from './runtime';
