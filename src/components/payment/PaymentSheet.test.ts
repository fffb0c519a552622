/*
 * Mounts the payment chooser over a fake client, so that a test decides when and how the balance
 * request is answered. The rest is read from the outside: the text of the balance row, and the
 * `payType` and `shut` events that taps produce.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import { SCREEN_KEY } from '@/platform/navigation/lifecycle'
import type { RequestClient } from '@/request'
import { fakeClient } from '@/testing/fake-client'
import PaymentSheet from './PaymentSheet.vue'

afterEach(() => resetPlatform())

function sheet() {
  const fake = fakeClient()
  // Whatever scope the sheet asks for, it gets the same fake client, so `sent` and `answer` see
  // its request.
  installPlatform({ client: { forScope: () => fake.client } as unknown as RequestClient })
  // There is no screen around the sheet here, so the context it injects is supplied as alive and
  // on top.
  const ctx = { alive: true, onTop: () => true }
  const wrapper = mount(PaymentSheet, { global: { provide: { [SCREEN_KEY as symbol]: ctx } } })
  return { wrapper, ...fake }
}

describe('payment chooser', () => {
  it('fetches the balance and pays with Alipay when no row was touched', async () => {
    const { wrapper, answer, sent } = sheet()
    expect(sent('User/myBalance')).toEqual([{}])
    answer('User/myBalance', '128.50')
    await flushPromises()
    expect(wrapper.text()).toContain('余额(128.50元)')
    await wrapper.find('.pay-sheet__confirm').trigger('click')
    // "1" is Alipay's value in `PAY_METHODS`, not its position: it is the second row.
    expect(wrapper.emitted('payType')).toEqual([['1']])
  })

  it.each([
    ['lost', (f: ReturnType<typeof sheet>) => f.drop('User/myBalance')],
    ['refused', (f: ReturnType<typeof sheet>) => f.answer('User/myBalance', [], 0)],
  ])('a balance %s shows no amount rather than a wrong one', async (_, fail) => {
    const f = sheet()
    expect(f.wrapper.text()).not.toContain('元)')
    fail(f)
    await flushPromises()
    // The balance is the third row in `PAY_METHODS`; its bare label shows that no amount was put
    // in.
    const row = f.wrapper.findAll('[role="radio"]')[2]
    expect(row.text()).toBe('余额')
  })

  it('reports the picked row', async () => {
    const { wrapper } = sheet()
    // The first row is WeChat, whose value is "2".
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    await wrapper.find('.pay-sheet__confirm').trigger('click')
    expect(wrapper.emitted('payType')).toEqual([['2']])
  })

  it('closes from the dimmed layer only', async () => {
    const { wrapper } = sheet()
    // The panel lies over the dimmed layer, and a tap on it must not count as one on the layer.
    await wrapper.find('.pay-sheet__panel').trigger('click')
    expect(wrapper.emitted('shut')).toBeUndefined()
    await wrapper.find('.pay-sheet').trigger('click')
    expect(wrapper.emitted('shut')).toHaveLength(1)
  })
})
