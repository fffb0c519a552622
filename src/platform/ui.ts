import {
  showToast,
  showLoadingToast,
  showConfirmDialog,
  allowMultipleToast,
  type ToastWrapperInstance,
} from 'vant'
import { nextTick, ref } from 'vue'
import { succeeded } from '@/shared/succeeded'
// Called from code, these need their styles brought in by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './ui.css'
import { service } from './registry'

/** Toasts, the one loading indicator and the confirmation dialog. */
export interface Ui {
  /** A toast without icon shown for `durationMs`. */
  toast(text: string, durationMs: number): void
  /** The platform's plain short notice. */
  shortToast(text: string): void
  /**
   * The one loading indicator. Taps go on reaching the screens under it, so a
   * slow answer never holds up skipping, going back or changing tabs; only
   * `blocking` (a money step in flight) keeps the window from taps.
   */
  showLoading(text: string, blocking?: boolean): void
  hideLoading(): void
  /** The loading indicator is on screen now (reactive), so that no list adds a loading line of its own to it. */
  readonly loadingShown: boolean
  /** Title, text, confirm and cancel; resolves true on confirm. */
  confirm(options: {
    title: string
    content: string
    confirmText?: string
    cancelText?: string
  }): Promise<boolean>
}

const SHORT_TOAST_MS = 2000
/**
 * Toasts fade in and leave at once (hidden as their leaving starts),
 * so the one that follows is never drawn over one still fading.
 */
const TRANSITION = 'app-toast-fade'
const LOADING = { duration: 0, className: 'app-loading', transition: TRANSITION }

/**
 * Closes a toast once it has been drawn. With several toasts allowed, each one
 * unmounts itself when its closing animation ends; one closed before it was
 * ever drawn has no such animation and would stay mounted, with its window
 * listener, for the rest of the run.
 */
function dismiss(toast: ToastWrapperInstance): void {
  void nextTick(() => toast.close())
}

export function createVantUi(): Ui {
  allowMultipleToast(true)
  /** What the indicator says while requests are under way (null: none is); it blocks while any asks so. */
  let wanted: { text: string; blocking: boolean } | null = null
  let loading: ToastWrapperInstance | null = null
  let loadingBlocks = false
  let plain: ToastWrapperInstance | null = null
  const loadingShown = ref(false)

  /** Draws the indicator as wanted; a notice on screen keeps the place until it leaves. */
  const drawLoading = () => {
    if (!wanted || plain) return
    if (loading && (loadingBlocks || !wanted.blocking)) {
      loading.message = wanted.text
      return
    }
    if (loading) dismiss(loading)
    loadingBlocks = wanted.blocking
    loading = showLoadingToast({ ...LOADING, message: wanted.text, forbidClick: wanted.blocking })
    loadingShown.value = true
  }
  const eraseLoading = () => {
    if (loading) dismiss(loading)
    loading = null
    loadingBlocks = false
    loadingShown.value = false
  }
  // Two toasts never share the middle of the screen: a notice takes the indicator's place while it shows.
  const show = (text: string, duration: number) => {
    if (!text) return
    if (plain) dismiss(plain)
    eraseLoading()
    const notice: ToastWrapperInstance = showToast({
      message: text,
      duration,
      className: 'app-toast',
      // A money step in flight still keeps taps off the window while its notice shows.
      forbidClick: wanted?.blocking ?? false,
      transition: TRANSITION,
      onClose: () => {
        if (plain !== notice) return
        plain = null
        drawLoading()
      },
    })
    plain = notice
  }
  return {
    get loadingShown() {
      return loadingShown.value
    },
    toast: show,
    shortToast: (text) => show(text, SHORT_TOAST_MS),
    showLoading(text, blocking = false) {
      wanted = { text, blocking: blocking || (wanted?.blocking ?? false) }
      // A money step takes the screen at once; a plain request's indicator waits for the notice to leave.
      if (plain && wanted.blocking) {
        dismiss(plain)
        plain = null
      }
      drawLoading()
    },
    hideLoading() {
      wanted = null
      eraseLoading()
    },
    confirm: ({ title, content, confirmText, cancelText }) =>
      succeeded(
        showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
          confirmButtonColor: '#5f7b60',
        }),
      ),
  }
}

declare module './registry' {
  interface PlatformServices {
    ui: Ui
  }
}

export const ui = service('ui', createVantUi)
