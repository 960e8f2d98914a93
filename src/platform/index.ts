// The app's one door to the runtime stand-in. Pages and utilities import from here only.
export type * from './types';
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
export { httpRequest, uploadFile, downloadFile, fileFromPath } from './http';
export {
  measureElement,
  measureElements,
  measureById,
  type ElementSize,
  type ElementBox,
} from './device/measure';
export { emit, on, off, type AppEventHandler } from './events';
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
  chooseImage,
  chooseVideo,
  getImageInfo,
  getVideoInfo,
  sharePanel,
  requestPayment,
  chooseLocation,
  getLocation,
  makePhoneCall,
  PAYMENT_CANCEL_CODE,
} from './device';
export * from './runtime';
