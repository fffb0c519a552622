import {
  showToast,
  showLoadingToast,
  showConfirmDialog,
  allowMultipleToast,
  type ToastWrapperInstance,
} from 'vant'
// Called from code, these need their styles brought in by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { service } from './registry'

/** Toasts, the one loading indicator and the confirmation dialog. */
export interface Ui {
  /** A toast without icon shown for `durationMs`. */
  toast(text: string, durationMs: number): void
  /** The platform's plain short notice. */
  shortToast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  /** Title, text, confirm and cancel; resolves true on confirm. */
  confirm(options: {
    title: string
    content: string
    confirmText?: string
    cancelText?: string
  }): Promise<boolean>
}

const SHORT_TOAST_MS = 2000

export function createVantUi(): Ui {
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let plain: ToastWrapperInstance | null = null
  const show = (text: string, duration: number) => {
    if (!text) return
    plain?.close()
    plain = showToast({ message: text, duration, className: 'app-toast', forbidClick: false })
  }
  return {
    toast: show,
    shortToast: (text) => show(text, SHORT_TOAST_MS),
    showLoading(text) {
      loading?.close()
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async confirm({ title, content, confirmText, cancelText }) {
      try {
        await showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
          confirmButtonColor: '#5f7b60',
        })
        return true
      } catch {
        return false
      }
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    ui: Ui
  }
}

export const ui = service('ui', createVantUi)
