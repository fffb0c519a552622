/*
 * Mounts the empty-list notice over a fake navigator and checks its reason text and where a tap on
 * its button leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import type { Navigator } from '@/platform/navigation'
import { STORE_TAB } from '@/platform/navigation/paths'
import { EmptyToStore } from '.'

afterEach(() => resetPlatform())

describe('empty list with the way to the store', () => {
  it('says why it is empty and 去逛逛 opens the store tab', async () => {
    const open = vi.fn()
    // Only `open` exists on this fake; the cast hides the absence of the other navigator methods
    // from the type checker.
    installPlatform({ navigator: { open } as unknown as Navigator })
    const view = mount(EmptyToStore, { props: { text: '暂无订单' } })
    expect(view.get('[role="status"]').text()).toContain('暂无订单')
    await view.get('button').trigger('click')
    expect(open).toHaveBeenCalledWith(STORE_TAB)
  })
})
