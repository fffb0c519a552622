import { describe, expect, it, vi } from 'vitest'
import { createVantUi, type Ui } from './ui'

/** Toasts mount one root each straight under the body; the page adds none of its own here. */
const mountedToasts = () => document.body.childElementCount

describe('vant ui', () => {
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
    const before = mountedToasts()
    steps(ui)
    ui.hideLoading()
    await vi.waitFor(() => expect(mountedToasts()).toBe(before))
  })

  it('keeps one indicator for overlapping requests and shows the latest text', async () => {
    const ui = createVantUi()
    ui.showLoading('加载中')
    ui.showLoading('上传中...')
    await vi.waitFor(() => expect(document.querySelectorAll('.app-loading')).toHaveLength(1))
    expect(document.querySelector('.app-loading')?.textContent).toContain('上传中...')
    ui.hideLoading()
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull())
  })
})
