import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'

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

export const browserUi: UiDriver = {
  toast({ title, icon = 'none', duration = 2000 }) {
    loadingShown = false
    vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false, wordBreak: 'break-word' })
  },
  async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#123569', cancelColor }) {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: confirmColor, cancelButtonColor: cancelColor }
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
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  previewImage(urls, current = 0) {
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },
}

let driver: UiDriver = browserUi

export function setUiDriver(d: UiDriver): void {
  driver = d
}

export function showToast(opts: ToastOptions | string): void {
  driver.toast(typeof opts === 'string' ? { title: opts } : opts)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return driver.modal(opts)
}

export function showLoading(title?: string): void {
  driver.showLoading(title)
}

export function hideLoading(): void {
  driver.hideLoading()
}

export function previewImage(urls: string[], current?: number): void {
  driver.previewImage(urls, current)
}
