/**
 * Fakes of the container for tests: each records what the app asked of it and answers as the test
 * scripts it. `installFakePlatform()` swaps every driver and returns the fakes.
 */
import { memoryStorage, setStorageDriver } from './storage'
import { setUiDriver, type ModalOptions, type ModalResult, type ToastOptions } from './ui'
import { setLocationDriver, type LocationAccess, type LocationOptions, type LocationResult } from './location'
import { setRuntimeDriver, type PlatformName } from './runtime'
import { setCloudDriver } from './cloud'
import { setMediaDriver, type ChooseImageOptions, type ChooseImageResult } from './media'
import { setWeChatDriver, type OAuthResult, type WeChatPayParams } from './wechat'
import { SHARE_NOT_AVAILABLE, setShareDriver, type ShareContent } from './share'
import { setDeviceDriver } from './device'
import { resetNavigation } from './navigation'
import { resetAppLifecycle } from './app-lifecycle'

interface Deferred<T> {
  resolve(v: T): void
  reject(e: unknown): void
}

export function createFakeUi() {
  const fake = {
    toasts: [] as string[],
    modals: [] as ModalOptions[],
    /** Answers for the next dialogs, in order; a dialog with no scripted answer is cancelled. */
    modalAnswers: [] as boolean[],
    loadingVisible: false,
    loadingShows: 0,
    previews: [] as string[][],
    toast(o: ToastOptions) {
      fake.toasts.push(o.title)
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      fake.modals.push(o)
      const confirm = fake.modalAnswers.shift() ?? false
      return { confirm, cancel: !confirm }
    },
    showLoading() {
      fake.loadingVisible = true
      fake.loadingShows++
    },
    hideLoading() {
      fake.loadingVisible = false
    },
    previewImage(urls: string[]) {
      fake.previews.push(urls)
    },
    lastToast(): string | undefined {
      return fake.toasts[fake.toasts.length - 1]
    },
  }
  return fake
}

export function createFakeLocation() {
  const pending: Array<Deferred<LocationResult> & { opts: LocationOptions }> = []
  const fake = {
    requests: pending,
    access: { gpsProviderEnabled: true, locationServicesEnabled: true, authorizationStatus: 4 } as LocationAccess,
    openedSettings: [] as Array<{ android: true } | { iosAddress: string }>,
    getLocation(opts: LocationOptions) {
      return new Promise<LocationResult>((resolve, reject) => pending.push({ resolve, reject, opts }))
    },
    async getAccess() {
      return { ...fake.access }
    },
    openSettings(target: { android: true } | { iosAddress: string }) {
      fake.openedSettings.push(target)
    },
    /** Answers the request at `index` (in the order asked) with a position. */
    answer(index: number, longitude: number, latitude: number) {
      pending[index].resolve({ errMsg: 'getLocation:ok', type: 'gcj02', longitude, latitude, accuracy: 10, altitude: 0, speed: 0 })
    },
    fail(index: number) {
      pending[index].reject({ errMsg: 'getLocation:fail auth deny' })
    },
  }
  return fake
}

export function createFakeRuntime() {
  const fake = {
    version: '2.7.9',
    platform: 'android' as PlatformName,
    opened: [] as string[],
    splashClosed: 0,
    keyboardListeners: new Set<(h: number) => void>(),
    clipboard: '',
    async getAppVersion() {
      return fake.version
    },
    getPlatform() {
      return fake.platform
    },
    getSystemInfo() {
      return { platform: fake.platform, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20, pixelRatio: 2 }
    },
    openURL(url: string) {
      fake.opened.push(url)
    },
    closeSplash() {
      fake.splashClosed++
    },
    onKeyboardHeightChange(cb: (h: number) => void) {
      fake.keyboardListeners.add(cb)
      return () => fake.keyboardListeners.delete(cb)
    },
    async setClipboardData(text: string) {
      fake.clipboard = text
    },
  }
  return fake
}

export function createFakeCloud() {
  const fake = {
    calls: [] as Array<{ name: string; data: Record<string, unknown> }>,
    /** What the next calls answer; an Error rejects. */
    answer: { result: {} } as { result: unknown } | Error,
    async callFunction<T>(name: string, data: Record<string, unknown>): Promise<{ result: T }> {
      fake.calls.push({ name, data })
      if (fake.answer instanceof Error) throw fake.answer
      return fake.answer as { result: T }
    },
  }
  return fake
}

export function createFakeMedia() {
  const fake = {
    requests: [] as ChooseImageOptions[],
    next: null as ChooseImageResult | null,
    async chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
      fake.requests.push(opts)
      if (!fake.next) throw { errMsg: 'chooseImage:fail cancel' }
      return fake.next
    },
  }
  return fake
}

export function createFakeWeChat() {
  const fake = {
    available: true,
    loginCode: 'wx-test-code',
    payments: [] as WeChatPayParams[],
    payOutcome: 'ok' as 'ok' | 'cancel' | 'fail',
    /** The sign-in providers offered ("oauth"), what a sign-in hands over, and how it ends. */
    providers: ['weixin'] as string[],
    auth: { access_token: 'wx-access-token', openid: 'wx-openid-1001' } as OAuthResult,
    authOutcome: 'ok' as 'ok' | 'cancel' | 'fail',
    /** The services asked for providers and the providers signed in with, in order. */
    providerQueries: [] as string[],
    signIns: [] as string[],
    isAvailable: () => fake.available,
    async login() {
      if (!fake.available) throw { errMsg: 'login:fail' }
      return { code: fake.loginCode }
    },
    async requestPayment(o: WeChatPayParams) {
      fake.payments.push(o)
      if (fake.payOutcome === 'ok') return { errMsg: 'requestPayment:ok' }
      throw { errMsg: `requestPayment:fail ${fake.payOutcome}` }
    },
    async getProviders(service: string) {
      fake.providerQueries.push(service)
      return service === 'oauth' ? [...fake.providers] : []
    },
    async oauthLogin(provider: string) {
      fake.signIns.push(provider)
      if (fake.authOutcome === 'ok') return { ...fake.auth }
      throw { errMsg: `login:fail ${fake.authOutcome}` }
    },
  }
  return fake
}

export function createFakeShare() {
  const fake = {
    /** Whether sharing is offered; when false every share rejects with "not available". */
    available: false,
    /** What the next shares do when available: 'ok' resolves, 'cancel' rejects as a cancelled share. */
    outcome: 'ok' as 'ok' | 'cancel',
    shared: [] as ShareContent[],
    async share(content: ShareContent) {
      fake.shared.push(content)
      if (!fake.available) throw new Error(SHARE_NOT_AVAILABLE)
      if (fake.outcome === 'cancel') throw new Error('share:fail cancel')
    },
  }
  return fake
}

export function createFakeDevice() {
  const fake = {
    /** Pictures saved to the album and numbers dialled, in order. */
    saved: [] as string[],
    calls: [] as string[],
    /** When false, saving fails (as when the album permission is refused). */
    canSave: true,
    async saveImageToPhotosAlbum(src: string) {
      if (!fake.canSave) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      fake.saved.push(src)
    },
    async makePhoneCall(phone: string) {
      fake.calls.push(phone)
    },
  }
  return fake
}

export type FakePlatform = ReturnType<typeof installFakePlatform>

export function installFakePlatform() {
  const fakes = {
    ui: createFakeUi(),
    location: createFakeLocation(),
    runtime: createFakeRuntime(),
    cloud: createFakeCloud(),
    media: createFakeMedia(),
    wechat: createFakeWeChat(),
    share: createFakeShare(),
    device: createFakeDevice(),
  }
  setStorageDriver(memoryStorage())
  setUiDriver(fakes.ui)
  setLocationDriver(fakes.location)
  setRuntimeDriver(fakes.runtime)
  setCloudDriver(fakes.cloud)
  setMediaDriver(fakes.media)
  setWeChatDriver(fakes.wechat)
  setShareDriver(fakes.share)
  setDeviceDriver(fakes.device)
  resetNavigation()
  resetAppLifecycle()
  return fakes
}

/** Lets pending promises and Vue updates settle. */
export async function flushAll(times = 5): Promise<void> {
  // setImmediate stays real when a test fakes setTimeout.
  const tick = typeof setImmediate === 'function' ? (r: () => void) => setImmediate(r) : (r: () => void) => setTimeout(r, 0)
  for (let i = 0; i < times; i++) await new Promise<void>(tick)
}
