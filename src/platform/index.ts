/**
 * The app container: page stack and lifecycle, app lifecycle, title and tab bars, storage, HTTP,
 * location, dialogs, web views, runtime, cloud functions, WeChat, media, voice recording and audio playback. Pages reach the device
 * only through these functions.
 */
export * from './pages'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  parseUrl,
  type CurrentPage,
  type NavigationError,
} from './navigation'
export { setNavigationBarButton, prefetchPage } from './navigation'
export { startPagePrefetch } from './prefetch'
export * from './lifecycle'
export { onAppLaunch, onAppShow, onAppHide } from './app-lifecycle'
export * from './storage'
export * from './http'
export * from './ui'
export * from './location'
export * from './runtime'
export * from './cloud'
export * from './webview'
export * from './wechat'
export * from './media'
export * from './video'
export * from './share'
export * from './live-pusher'
export * from './device'
// The voice recorder ('./recorder') and the audio player ('./audio') are imported from their own
// modules, so that they travel only with the pages that record or play.
export { configurePlatform, platformSettings } from './settings'
export { default as PlatformRoot } from './components/PlatformRoot.vue'
export { default as PlatformWebView } from './components/PlatformWebView.vue'
export { createEventBus, appEvents, type EventBus } from './events'
export { addressOfHash, addressOfUrl, appLocation, ownHashOf, isWellFormedQuery, openPageAddress, type PageAddress } from './address'
