import { showConfirmDialog } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { createApp, h, shallowRef } from 'vue'
import { succeeded } from '@/shared/succeeded'
// Called from code, these need their styles brought in by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './ui.css'
import { service } from './registry'
import UiToast, { type DrawnToast } from './UiToast.vue'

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
/** Vant's mark on the body that keeps taps off the whole window (its toast styles make it so). */
const UNCLICKABLE = 'van-toast--unclickable'

interface Shown {
  text: string
  /** Taps are kept off the window while it shows. */
  blocking: boolean
}

/**
 * The toasts are one component mounted once under the body: showing, changing
 * and hiding them patches it, so a request's indicator costs no mount.
 */
export function createVantUi(): Ui {
  const drawn = shallowRef<DrawnToast | null>(null)
  const root = document.body.appendChild(document.createElement('div'))
  createApp({ render: () => h(UiToast, { toast: drawn.value }) }).mount(root)

  /** What the indicator says while requests are under way (null: none is); it blocks while any asks so. */
  let wanted: Shown | null = null
  let notice: Shown | null = null
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  // Two toasts never share the middle of the screen: a notice takes the indicator's place while it shows.
  const redraw = (fresh = false) => {
    const next = notice ?? wanted
    const kind = notice ? 'notice' : 'loading'
    document.body.classList.toggle(UNCLICKABLE, next?.blocking ?? false)
    if (!next) {
      drawn.value = null
      return
    }
    const current = drawn.value
    const zIndex = !fresh && current?.kind === kind ? current.zIndex : useGlobalZIndex()
    drawn.value = { kind, text: next.text, zIndex }
  }
  const endNotice = () => {
    clearTimeout(noticeTimer)
    notice = null
  }
  const show = (text: string, duration: number) => {
    if (!text) return
    endNotice()
    // A money step in flight still keeps taps off the window while its notice shows.
    notice = { text, blocking: wanted?.blocking ?? false }
    noticeTimer = setTimeout(() => (endNotice(), redraw()), duration)
    // A notice after another is a new toast that fades in, not the old one's text changed.
    redraw(true)
  }
  return {
    get loadingShown() {
      return drawn.value?.kind === 'loading'
    },
    toast: show,
    shortToast: (text) => show(text, SHORT_TOAST_MS),
    showLoading(text, blocking = false) {
      wanted = { text, blocking: blocking || (wanted?.blocking ?? false) }
      // A money step takes the screen at once; a plain request's indicator waits for the notice to leave.
      if (wanted.blocking) endNotice()
      redraw()
    },
    hideLoading() {
      wanted = null
      redraw()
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
