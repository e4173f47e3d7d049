// The app container: page stack and lifecycle, feedback UI, storage, network, system
// information and device services. It knows nothing of the app that configures it.

export type * from './types'

export { createContainer, type Container, type ContainerOptions, type VueApp } from './container'

export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  switchTab,
  getCurrentPages,
  pageScrollTo,
  setNavigationBarTitle,
  setNavigationBarColor,
  getShareContent,
  getShareTimelineContent,
  STACK_LIMIT,
  type PageLoader,
} from './router'

export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onShareAppMessage, onShareTimeline } from './page'

export { onAppLaunch, onAppShow, onAppHide, getApp, setGlobalData, type LaunchOptions } from './app'

export {
  feedbackState,
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  type FeedbackState,
  type ToastOptions,
  type ToastIcon,
  type ModalOptions,
  type ModalResult,
} from './feedback'

export {
  tabBarState,
  hideTabBar,
  showTabBar,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  setTabBarStyle,
  setTabBarItem,
  resetTabBar,
  type TabBarState,
  type TabBarItemState,
} from './tabbar'

export { events } from './events'

export { showPicker, answerPicker, pickerState } from './picker'
export { default as SelectorPicker } from './components/SelectorPicker.vue'
export { default as DateTimePicker } from './components/DateTimePicker.vue'
export { default as PlatformButton } from './components/PlatformButton.vue'
export { createCanvas, loadImage, canvasToTempFilePath, exportRegion, type CanvasExportOptions, type ExportRegion } from './canvas'
export { default as VideoPlayer } from './media/VideoPlayer.vue'
export { default as WebView } from './media/WebView.vue'

export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
  getStorage,
  setStorage,
  removeStorage,
} from './storage'

export {
  request,
  uploadFile,
  downloadFile,
  connectSocket,
  setTransport,
  resetTransport,
  type Transport,
  type RequestOptions,
  type RequestResult,
  type UploadOptions,
  type SocketTask,
} from './network'

export {
  getSystemInfoSync,
  getSystemInfo,
  getMenuButtonBoundingClientRect,
  upx2px,
  rpx,
  type SystemInfo,
  type SafeAreaInsets,
} from './system'

export {
  devices,
  setDevice,
  resetDevices,
  configureLocation,
  configureMapApp,
  configureRuntime,
  pickedFileInfo,
  type Devices,
  type DeviceName,
  type Position,
  type LocationService,
  type MediaService,
  type SourceType,
  type SizeType,
  type PhoneService,
  type ClipboardService,
  type AlbumService,
  type RuntimeService,
  type MapAppService,
  type PendingService,
} from './devices'

export type { ContactAdapter, ContactOptions } from './adapters/contact'
export {
  configurePlaceSearch,
  type PlacePickerAdapter,
  type PlacePickerOptions,
  type PickedPlace,
  type PlaceSource,
  type PlaceSearchQuery,
} from './adapters/placePicker'
export { default as ColumnsPicker } from './components/ColumnsPicker.vue'
export { lazyModule, lazyComponent, LOAD_FAILED_TEXT, type LazyComponentOptions } from './lazy'
export type { PaymentAdapter, PaymentOrder } from './adapters/payment'
export type { RecorderAdapter, RecorderManager, RecorderStopResult, RecorderError } from './adapters/recorder'
export type { AudioAdapter, AudioPlayer, AudioPlayerError } from './adapters/audioPlayer'
export type { RecordPermissionAdapter, RecordPermission } from './adapters/recordPermission'
