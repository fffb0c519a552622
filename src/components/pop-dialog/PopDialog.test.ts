/*
 * Checks the popup component and the platform confirmation apart from each other. The popup is
 * mounted and its buttons are tapped, and the emitted events are counted. The confirmation runs
 * against a stub in the platform registry, so each row decides the answer and counts how often the
 * action runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import type { Ui } from '@/platform/ui'
import PopDialog, { confirmThen } from '.'

// The registry is shared by the tests here, so a stub installed by one must not reach the next.
afterEach(() => resetPlatform())

describe('PopDialog', () => {
  it('shows the question with the default buttons and reports each tap', async () => {
    const dialog = mount(PopDialog, { props: { showText: '您确定要删除该订单吗?' } })
    expect(dialog.find('.pop-dialog__text').text()).toBe('您确定要删除该订单吗?')
    // Taken by position: cancel has to stay the first button in the markup and confirm the second.
    const [cancel, confirm] = dialog.findAll('button')
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '确认'])
    await cancel.trigger('click')
    await confirm.trigger('click')
    expect(dialog.emitted('cancelBtn')).toHaveLength(1)
    expect(dialog.emitted('confirmBtn')).toHaveLength(1)
  })

  it('takes the screen’s button texts', () => {
    const dialog = mount(PopDialog, { props: { showText: '?', cancelText: '再想想', confirmText: '删除' } })
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['再想想', '删除'])
  })
})

describe('platform confirmation', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s runs the action %s times, with the title 提示', async (answer, runs) => {
    const confirm = vi.fn(async () => answer)
    // The stub holds `confirm` alone, hence the cast; another `Ui` member used by `confirmThen`
    // would be undefined here.
    installPlatform({ ui: { confirm } as unknown as Ui })
    const action = vi.fn()
    await confirmThen('您确定要删除该消息吗?', action)
    expect(confirm).toHaveBeenCalledWith({ title: '提示', content: '您确定要删除该消息吗?' })
    expect(action).toHaveBeenCalledTimes(runs)
  })
})
