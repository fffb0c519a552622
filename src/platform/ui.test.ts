/*
 * Drives the object made by createVantUi against the page's document and checks what a user would
 * see and be able to tap. A test builds its own Ui, calls it, then polls the DOM, because calls
 * change state at once while Vue draws later. The tests share one body, with its children and its
 * lock class, so each takes its toasts down, or waits until they left, before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { createVantUi, type Ui } from './ui'

/** The elements straight under the body (the page adds none of its own here): a closed toast leaves none behind. */
const mountedToasts = () => document.body.childElementCount

describe('vant ui', () => {
  // The cases run as one synchronous step together with the hideLoading below, so Vue has drawn
  // nothing in between and sees the end state alone. For the two toasts that is the second one: it
  // outlives hideLoading and goes by its own 20 ms timer.
  it.each<[string, (ui: Ui) => void]>([
    [
      'two requests start the indicator in the same tick',
      (ui) => (ui.showLoading('加载中'), ui.showLoading('加载中')),
    ],
    ['the indicator ends in the tick it started', (ui) => ui.showLoading('加载中')],
    [
      'a toast replaces another before it was drawn',
      (ui) => (ui.toast('第一条', 20), ui.toast('第二条', 20)),
    ],
  ])('leaves nothing mounted once closed: %s', async (_, steps) => {
    const ui = createVantUi()
    // Counted after createVantUi, which adds its own root to the body and leaves it there; an
    // earlier count would be one short.
    const before = mountedToasts()
    steps(ui)
    ui.hideLoading()
    await vi.waitFor(() => expect(mountedToasts()).toBe(before))
  })

  // The indicator is one record, not a counter: the second showLoading overwrites the text, and a
  // single hideLoading ends the indicator for both requests.
  it('keeps one indicator for overlapping requests and shows the latest text', async () => {
    const ui = createVantUi()
    ui.showLoading('加载中')
    ui.showLoading('上传中...')
    await vi.waitFor(() => expect(document.querySelectorAll('.app-loading')).toHaveLength(1))
    expect(document.querySelector('.app-loading')?.textContent).toContain('上传中...')
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  /** The texts of the toasts on screen now (one that is closing is hidden at once). */
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none' && !t.classList.contains('app-toast-fade-leave-active'))
      .map((t) => t.textContent?.trim())

  // Both orders end in the same state, notice and wanted indicator set together, and redraw picks
  // the notice. When its 60 ms are over the timer redraws and the indicator is what is left.
  it.each<[string, (ui: Ui) => void]>([
    ['a notice while the indicator is up', (ui) => (ui.showLoading('加载中'), ui.toast('刷新成功!', 60))],
    [
      'a request starting while a notice is up',
      (ui) => (ui.toast('刷新成功!', 60), ui.showLoading('加载中')),
    ],
  ])('never draws two toasts at once: %s; the indicator shows once the notice left', async (_, steps) => {
    const ui = createVantUi()
    steps(ui)
    // Drawn when Vue next renders, before the notice's time can run out.
    await nextTick()
    expect(shown()).toEqual(['刷新成功!'])
    await vi.waitFor(() => expect(shown()).toEqual(['加载中']))
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  it('a money step takes the screen from a notice at once and keeps taps off the window', async () => {
    const ui = createVantUi()
    // Five seconds is longer than waitFor's default limit of one second, so the indicator can show
    // in time only if showLoading ended the notice itself.
    ui.toast('请稍候', 5000)
    ui.showLoading('加载中', true)
    await vi.waitFor(() => expect(shown()).toEqual(['加载中']))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  /** Vant keeps taps off the whole window by marking the body while a blocking toast is up. */
  const windowLocked = () => document.body.classList.contains('van-toast--unclickable')

  // Blocking is sticky: a plain request after a money step gives false || true and stays blocking,
  // so the order of the two calls makes no difference until hideLoading clears it.
  it.each<[string, (ui: Ui) => void, boolean]>([
    ['a request', (ui) => ui.showLoading('加载中'), false],
    ['a money step', (ui) => ui.showLoading('加载中', true), true],
    [
      'a money step joining a request',
      (ui) => (ui.showLoading('加载中'), ui.showLoading('加载中', true)),
      true,
    ],
    [
      'a request joining a money step',
      (ui) => (ui.showLoading('加载中', true), ui.showLoading('加载中')),
      true,
    ],
  ])('the indicator of %s keeps taps off the window: %s', async (_, steps, locked) => {
    const ui = createVantUi()
    steps(ui)
    await vi.waitFor(() => expect(document.querySelectorAll('.app-loading')).toHaveLength(1))
    expect(windowLocked()).toBe(locked)
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
    expect(windowLocked()).toBe(false)
  })

  it.each<[string, (ui: Ui) => Promise<unknown>]>([
    ['in one tick', async (ui) => (ui.showLoading('加载中'), ui.hideLoading(), ui.showLoading('上传中...'))],
    [
      'after it was drawn and taken down',
      async (ui) => {
        ui.showLoading('加载中')
        await vi.waitFor(() => expect(shown()).toEqual(['加载中']))
        ui.hideLoading()
        await vi.waitFor(() => expect(shown()).toEqual([]))
        ui.showLoading('上传中...')
      },
    ],
  ])('draws the indicator again with the new text when requests start again %s', async (_, steps) => {
    const ui = createVantUi()
    await steps(ui)
    await vi.waitFor(() => expect(shown()).toEqual(['上传中...']))
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })

  it('a money step joining a drawn indicator keeps it, with its text, and locks the window until it ends', async () => {
    const ui = createVantUi()
    ui.showLoading('加载中')
    await vi.waitFor(() => expect(shown()).toEqual(['加载中']))
    expect(windowLocked()).toBe(false)
    ui.showLoading('支付中', true)
    await vi.waitFor(() => expect(shown()).toEqual(['支付中']))
    expect(windowLocked()).toBe(true)
    // The notice copies the blocking flag of the money step under way when it is made.
    ui.toast('支付失败', 60)
    await nextTick()
    expect(shown()).toEqual(['支付失败'])
    expect(windowLocked()).toBe(true)
    ui.hideLoading()
    // hideLoading has dropped the indicator, but the notice keeps the copied lock until its 60 ms
    // timer ends it.
    expect(windowLocked()).toBe(true)
    await vi.waitFor(() => expect(shown()).toEqual([]))
    expect(windowLocked()).toBe(false)
  })

  it('a notice after another is drawn anew, so it fades in too', async () => {
    const ui = createVantUi()
    ui.toast('第一条', 5000)
    await vi.waitFor(() => expect(shown()).toEqual(['第一条']))
    // Kept to compare by identity: had the second notice merely changed the text, the node would
    // be the same.
    const first = document.querySelector('.app-toast')
    ui.toast('第二条', 60)
    await nextTick()
    expect(shown()).toEqual(['第二条'])
    expect(document.querySelector('.app-toast')).not.toBe(first)
    expect(document.querySelector('.app-toast')?.classList.contains('app-toast-in')).toBe(true)
    await vi.waitFor(() => expect(shown()).toEqual([]))
  })

  it('says reactively whether the indicator is on screen, also while a notice takes its place', async () => {
    const ui = createVantUi()
    // A computed caches its value, so it would stay at its first answer if loadingShown did not
    // read state that Vue tracks.
    const loadingShown = computed(() => ui.loadingShown)
    const seen: boolean[] = []
    const look = async () => (await nextTick(), seen.push(loadingShown.value))
    ui.showLoading('加载中')
    await look()
    ui.toast('刷新成功!', 60)
    await look()
    await vi.waitFor(() => expect(shown()).toEqual(['加载中']))
    await look()
    ui.hideLoading()
    await look()
    expect(seen).toEqual([true, false, true, false])
  })
})
