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
import { setVideoDriver, type ChooseVideoOptions, type ChosenVideo } from './video'
import { setWeChatDriver, type OAuthResult, type WeChatPayParams } from './wechat'
import { setRecorderDriver, type RecordResult, type Recorder, type RecorderError } from './recorder'
import { setAudioDriver, type AudioPlayer } from './audio'
import { SHARE_NOT_AVAILABLE, setShareDriver, type ShareContent } from './share'
import { LIVE_PUSHER_NOT_AVAILABLE, setLivePusherDriver, type LivePusherContext } from './live-pusher'
import { setDeviceDriver } from './device'
import { resetNavigation } from './navigation'
import { resetAppLifecycle } from './app-lifecycle'
import { resetTapGuard } from './tap-guard'

/**
 * The two ends of a promise, kept outside it so that the test decides when and how it settles.
 */
interface Deferred<T> {
  resolve(v: T): void
  reject(e: unknown): void
}

/**
 * The methods go through `fake` rather than `this`, so they also work when passed around detached,
 * and a test may replace a field such as `modalAnswers` at any time.
 */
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
      // With [true, false] scripted, the first dialog is confirmed, the second refused, and a
      // third finds the list empty and is cancelled.
      const confirm = fake.modalAnswers.shift() ?? false
      return { confirm, cancel: !confirm }
    },
    showLoading() {
      // A flag, not a nesting depth: after two shows a single hide makes it false, while
      // loadingShows stays at 2.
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
  // Entries stay in the list once answered, so an index keeps meaning the order of asking.
  // Settling the same entry again has no effect, as a promise settles once.
  const pending: Array<Deferred<LocationResult> & { opts: LocationOptions }> = []
  const fake = {
    requests: pending,
    access: { gpsProviderEnabled: true, locationServicesEnabled: true, authorizationStatus: 4 } as LocationAccess,
    openedSettings: [] as Array<{ android: true } | { iosAddress: string }>,
    getLocation(opts: LocationOptions) {
      // The executor runs at once, so the request is already listed when getLocation returns and
      // can be answered without waiting.
      return new Promise<LocationResult>((resolve, reject) => pending.push({ resolve, reject, opts }))
    },
    async getAccess() {
      // A copy, so an access result already handed out doesn't change when the test edits `access`
      // afterwards.
      return { ...fake.access }
    },
    openSettings(target: { android: true } | { iosAddress: string }) {
      fake.openedSettings.push(target)
    },
    /** Answers the request at `index` (in the order asked) with a position. */
    answer(index: number, longitude: number, latitude: number) {
      // The request must have been made already: an index with no entry throws a TypeError here.
      pending[index].resolve({ errMsg: 'getLocation:ok', type: 'gcj02', longitude, latitude, accuracy: 10, altitude: 0, speed: 0 })
    },
    fail(index: number) {
      // Rejects with a plain object carrying errMsg, not an Error, so callers can't rely on
      // `instanceof Error`.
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
    keyboardHidden: 0,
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
    hideKeyboard() {
      fake.keyboardHidden++
    },
    onKeyboardHeightChange(cb: (h: number) => void) {
      // Being a Set, it holds a callback registered twice only once, and one unsubscribe removes
      // it. A test reports a height by calling the listeners in the set itself.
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
      // Logged before the answer is looked at, so failed calls are listed too. `answer` isn't used
      // up: the same object goes to later calls until the test replaces it.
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
      // `next` isn't consumed, so a scripted choice repeats until the test changes it; the request
      // is recorded even when the choice is cancelled.
      if (!fake.next) throw { errMsg: 'chooseImage:fail cancel' }
      return fake.next
    },
  }
  return fake
}

export function createFakeVideo() {
  const fake = {
    requests: [] as ChooseVideoOptions[],
    /** What the next choice gives; null cancels it. */
    next: null as ChosenVideo | null,
    async chooseVideo(opts: ChooseVideoOptions): Promise<ChosenVideo> {
      // Recorded before the outcome is decided, so a cancelled choice still shows which options
      // were asked for.
      fake.requests.push(opts)
      if (!fake.next) throw { errMsg: 'chooseVideo:fail cancel' }
      return fake.next
    },
  }
  return fake
}

/**
 * `available` governs isAvailable and login only; payments follow payOutcome and provider sign-ins
 * follow authOutcome, whatever `available` says.
 */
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
      // Kept for each outcome; with 'cancel' the caller then gets errMsg 'requestPayment:fail
      // cancel'.
      fake.payments.push(o)
      if (fake.payOutcome === 'ok') return { errMsg: 'requestPayment:ok' }
      throw { errMsg: `requestPayment:fail ${fake.payOutcome}` }
    },
    async getProviders(service: string) {
      fake.providerQueries.push(service)
      // The list is copied so that a caller sorting or trimming it leaves the script intact; a
      // service other than 'oauth' has no providers.
      return service === 'oauth' ? [...fake.providers] : []
    },
    async oauthLogin(provider: string) {
      fake.signIns.push(provider)
      // Again a copy, so changes made by the caller don't leak into the next sign-in.
      if (fake.authOutcome === 'ok') return { ...fake.auth }
      throw { errMsg: `login:fail ${fake.authOutcome}` }
    },
  }
  return fake
}

/** One scripted recorder: the test raises its start, stop and error events. */
export interface FakeRecorder extends Recorder {
  /**
   * Counts accepted starts only; one made while pending or recording is left out.
   */
  starts: number
  /**
   * Counts each call of stop(), including those that find nothing to stop.
   */
  stops: number
  disposed: boolean
  /** A start was asked and neither cancelled nor answered yet. */
  pending: boolean
  /**
   * Not true together with `pending`: emitStart clears that flag before setting this one.
   */
  recording: boolean
  /** Raises the start event, as the microphone would once it runs; a cancelled start raises nothing. */
  emitStart(): void
  /** Raises the stop event with a recording of `seconds` (the recorder must be recording). */
  emitStop(seconds?: number): RecordResult | null
  emitError(errMsg?: string): void
}

/**
 * Each recorder made is kept in order, and the test drives it through three states: start() makes
 * it pending, emitStart() makes it recording, and stop, an error or dispose brings it back to
 * idle.
 */
export function createFakeRecorders() {
  const fake = {
    recorders: [] as FakeRecorder[],
    preloads: 0,
    last(): FakeRecorder | undefined {
      return fake.recorders[fake.recorders.length - 1]
    },
    async preload() {
      fake.preloads++
    },
    create(): Recorder {
      // Listeners add up: registering a second callback doesn't replace the first, and they run in
      // order of registration.
      const starts: Array<() => void> = []
      const stopCbs: Array<(r: RecordResult) => void> = []
      const errors: Array<(e: RecorderError) => void> = []
      const rec: FakeRecorder = {
        starts: 0,
        stops: 0,
        disposed: false,
        pending: false,
        recording: false,
        start() {
          if (rec.pending || rec.recording) return
          rec.starts++
          rec.pending = true
        },
        stop() {
          rec.stops++
          // Stopping before the microphone runs cancels the start quietly, with no stop event.
          // While recording it raises one with the default 3 seconds, so duration is 3000.
          if (rec.pending) rec.pending = false
          else if (rec.recording) rec.emitStop()
        },
        onStart: (cb) => void starts.push(cb),
        onStop: (cb) => void stopCbs.push(cb),
        onError: (cb) => void errors.push(cb),
        dispose() {
          rec.disposed = true
          rec.pending = false
          rec.recording = false
          // Empties the three arrays in place; the emit methods hold these same arrays, so events
          // raised later reach none of the listeners registered before.
          starts.length = stopCbs.length = errors.length = 0
        },
        emitStart() {
          if (!rec.pending) return
          rec.pending = false
          // Set before the callbacks run, so one that calls stop() straight away is treated as
          // stopping a recording and gets its stop event.
          rec.recording = true
          starts.forEach((cb) => cb())
        },
        emitStop(seconds = 3) {
          if (!rec.recording) return null
          // Cleared first, so a callback that calls stop() again can't raise a second stop event.
          rec.recording = false
          const file = new Blob([new Uint8Array([0xff, 0xf3, 0x44, 0xc4])], { type: 'audio/mpeg' })
          // The recorder's index and its start count keep paths apart: the second recording of the
          // first recorder is 'blob:fake-voice-0-2'. Seconds become milliseconds, and fileSize is
          // 4, the length of the blob above.
          const res = { tempFilePath: `blob:fake-voice-${fake.recorders.indexOf(rec)}-${rec.starts}`, duration: seconds * 1000, fileSize: file.size, file }
          stopCbs.forEach((cb) => cb(res))
          return res
        },
        emitError(errMsg = 'start:fail NotAllowedError') {
          // Works in any state, unlike the other two emitters. The flags are cleared before the
          // callbacks so that one of them may start() again at once.
          rec.pending = false
          rec.recording = false
          errors.forEach((cb) => cb({ errMsg }))
        },
      }
      fake.recorders.push(rec)
      return rec
    },
  }
  return fake
}

/** Audio players that record what they were asked to play; `end()` finishes the current one. */
export function createFakeAudio() {
  const fake = {
    players: [] as Array<AudioPlayer & { played: string[]; playing: boolean; end(): void; destroyed: boolean; setTime(t: number, d?: number): void }>,
    last() {
      return fake.players[fake.players.length - 1]
    },
    create(): AudioPlayer {
      // These lists belong to one player, so ending or moving it doesn't notify listeners of
      // another.
      const ended: Array<() => void> = []
      const ticks: Array<() => void> = []
      const p = {
        src: '',
        currentTime: 0,
        duration: 0,
        playbackRate: 1,
        preload: 'none' as 'none' | 'metadata',
        seek(t: number) {
          p.currentTime = t
          // Listeners run inside the call, so a test can check their effect right after seek().
          ticks.forEach((cb) => cb())
        },
        onTimeUpdate: (cb: () => void) => void ticks.push(cb),
        /** Moves the position (and the known length) as a playing element would. */
        setTime(t: number, d?: number) {
          p.currentTime = t
          // Leaving out `d` keeps the known length: setTime(5, 20) and then setTime(6) leaves
          // duration at 20.
          if (d !== undefined) p.duration = d
          ticks.forEach((cb) => cb())
        },
        played: [] as string[],
        playing: false,
        destroyed: false,
        play() {
          // Notes the source as it is at this moment, so resuming after a pause adds the same
          // address a second time.
          p.played.push(p.src)
          p.playing = true
        },
        pause() {
          p.playing = false
        },
        stop() {
          // Leaves currentTime alone and calls no ended listener; only end() does that.
          p.playing = false
        },
        onEnded: (cb: () => void) => void ended.push(cb),
        // The callback is dropped: this fake has no way to raise a playback error.
        onError: () => undefined,
        destroy() {
          p.destroyed = true
          p.playing = false
          // A later end() then calls nobody that registered before.
          ended.length = 0
        },
        end() {
          // Must come before the callbacks: one that plays the next item sets `playing` to true,
          // which clearing it afterwards would undo.
          p.playing = false
          ended.forEach((cb) => cb())
        },
      }
      fake.players.push(p)
      return p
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
      // Refused and cancelled shares are listed too, so `shared` shows what was attempted, not
      // what succeeded.
      fake.shared.push(content)
      if (!fake.available) throw new Error(SHARE_NOT_AVAILABLE)
      if (fake.outcome === 'cancel') throw new Error('share:fail cancel')
    },
  }
  return fake
}

/** A pusher that records what the page asked of it; `available` makes its actions resolve. */
export function createFakeLivePusher() {
  const fake = {
    available: false,
    calls: [] as Array<{ elementId: string; action: keyof LivePusherContext }>,
    create(elementId: string): LivePusherContext {
      // Builds the method for one action. `available` is read when the method is called, so
      // changing it also affects pushers created earlier.
      const act = (action: keyof LivePusherContext) => () => {
        fake.calls.push({ elementId, action })
        return fake.available ? Promise.resolve() : Promise.reject(new Error(LIVE_PUSHER_NOT_AVAILABLE))
      }
      return { start: act('start'), pause: act('pause'), stop: act('stop'), resume: act('resume'), switchCamera: act('switchCamera') }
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
      // Thrown before the push, so `saved` holds successful saves only.
      if (!fake.canSave) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      fake.saved.push(src)
    },
    async makePhoneCall(phone: string) {
      fake.calls.push(phone)
    },
  }
  return fake
}

/**
 * Derived from the function, so a fake added there appears in the type without a second edit.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>

/**
 * Call it before each test: the drivers sit in module variables and stay in place until set again,
 * so recordings and scripted answers would otherwise carry over. Fresh fakes are made on each
 * call, and ones returned earlier are no longer connected.
 */
export function installFakePlatform() {
  const fakes = {
    ui: createFakeUi(),
    location: createFakeLocation(),
    runtime: createFakeRuntime(),
    cloud: createFakeCloud(),
    media: createFakeMedia(),
    video: createFakeVideo(),
    wechat: createFakeWeChat(),
    share: createFakeShare(),
    device: createFakeDevice(),
    recorder: createFakeRecorders(),
    audio: createFakeAudio(),
    livePusher: createFakeLivePusher(),
  }
  // The memory storage isn't among the returned fakes; tests reach it through the storage module's
  // own functions.
  setStorageDriver(memoryStorage())
  setUiDriver(fakes.ui)
  setLocationDriver(fakes.location)
  setRuntimeDriver(fakes.runtime)
  setCloudDriver(fakes.cloud)
  setMediaDriver(fakes.media)
  setVideoDriver(fakes.video)
  setWeChatDriver(fakes.wechat)
  setShareDriver(fakes.share)
  setDeviceDriver(fakes.device)
  setRecorderDriver(fakes.recorder)
  setAudioDriver(fakes.audio)
  setLivePusherDriver(fakes.livePusher)
  resetNavigation()
  resetAppLifecycle()
  // Press and switch times are module state with no driver to swap, so a switch noted in one test
  // could swallow a click in the next.
  resetTapGuard()
  return fakes
}

/** Lets pending promises and Vue updates settle. */
export async function flushAll(times = 5): Promise<void> {
  // setImmediate stays real when a test fakes setTimeout.
  const tick = typeof setImmediate === 'function' ? (r: () => void) => setImmediate(r) : (r: () => void) => setTimeout(r, 0)
  // Each round waits for a full turn of the event loop, which drains the promise callbacks queued
  // by then. Work that schedules a further turn needs another round, hence the adjustable count; 0
  // waits for none.
  for (let i = 0; i < times; i++) await new Promise<void>(tick)
}
