import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
// The short message's styles without the icon font's (28 kB gzip, the largest style sheet of the
// controls): only the success and failure messages draw an icon, and they load it first. Dialogs and
// the picture viewer come with their own styles on first use (ui-lazy.ts).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { shallowReactive } from 'vue'
import { onPageLeave, topPage } from './navigation'

/** Modal dialogs, short messages and the loading indicator. */
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Button text colours; the confirm button is in the theme colour unless given. */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

export interface UiDriver {
  toast(opts: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  previewImage(urls: string[], current?: number): void
}

let loadingShown = false
/** Counts what was put on the toast layer, so that a message waiting for its icon never covers a later one. */
let toastSeq = 0
let iconStyles: Promise<unknown> | null = null
const lazyControls = () => import('./ui-lazy')

export const browserUi: UiDriver = {
  toast({ title, icon = 'none', duration = 2000 }) {
    loadingShown = false
    const seq = ++toastSeq
    const show = () => {
      if (seq === toastSeq) vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false, wordBreak: 'break-word' })
    }
    if (icon !== 'success' && icon !== 'fail') return show()
    iconStyles ??= import('vant/es/icon/index.css').catch(() => (iconStyles = null))
    void iconStyles.then(show)
  },
  async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#123569', cancelColor }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor, cancelButtonColor: cancelColor }
    const { showDialog, showConfirmDialog } = await lazyControls()
    try {
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(title = '加载中') {
    loadingShown = true
    toastSeq++
    // Taps are held off the page's content by the page host's cover, never the title bar's back
    // arrow or the tab bar: a loading indicator never keeps the user from leaving.
    showLoadingToast({ message: title, forbidClick: false, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  previewImage(urls, current = 0) {
    void lazyControls().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }))
  },
}

let driver: UiDriver = browserUi
let modalQueue: Promise<unknown> = Promise.resolve()

export function setUiDriver(d: UiDriver): void {
  driver = d
  // A new driver has no dialog open and no indicator shown.
  modalQueue = Promise.resolve()
  closeLoadingState()
}

/**
 * The loading indicator on screen and the page it belongs to (the page on top when it was shown).
 * The page host covers that page's content while it shows; the title bar and the tab bar stay free.
 */
export const loadingState = shallowReactive({ shown: false, page: null as number | null })
let loadingSeq = 0

// Leaving a page (back, a tab switch, a push over it) closes the indicator it showed.
onPageLeave((page) => {
  if (loadingState.shown && loadingState.page === page.id) hideLoading()
})

export function showToast(opts: ToastOptions | string): void {
  // A short message takes the place of a loading indicator on screen.
  if (loadingState.shown) closeLoadingState()
  driver.toast(typeof opts === 'string' ? { title: opts } : opts)
}

/**
 * Shows a modal dialog. Dialogs asked for while one is open wait for it and show one after another,
 * so each is seen and each promise settles.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const run = modalQueue.then(() => driver.modal(opts))
  modalQueue = run.catch(() => undefined)
  return run
}

function closeLoadingState(): void {
  loadingState.shown = false
  loadingState.page = null
}

/**
 * Shows the loading indicator over the top page's content. Returns a function that closes this
 * indicator only: once another indicator has taken its place, or its page was left, it does nothing.
 */
export function showLoading(title?: string): () => void {
  const id = ++loadingSeq
  loadingState.shown = true
  loadingState.page = topPage()?.id ?? null
  driver.showLoading(title)
  return () => {
    if (id === loadingSeq && loadingState.shown) hideLoading()
  }
}

/** Closes the loading indicator, whichever page showed it. */
export function hideLoading(): void {
  closeLoadingState()
  driver.hideLoading()
}

export function previewImage(urls: string[], current?: number): void {
  driver.previewImage(urls, current)
}
