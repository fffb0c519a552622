/*
 * Drives the after-sales kind chooser against a fake client whose order has two goods lines. The
 * helper opens the screen with a query, and the configured reply arrives within that call, so a
 * test can pick a kind straight away. The cases check which kinds are offered, what the form
 * target carries, and that no screen opens without an order or for a kind that is not offered.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation/query'
import { useKindChooser } from './use-service'

const ORDER = {
  amount: '128.00',
  goods: [
    { id: '31', goods_name: '空气净化器', cave_img: 'a.svg' },
    { id: '32', goods_name: '滤芯', cave_img: 'b.svg' },
  ],
}

function chooser(query: Record<string, string>) {
  const fake = fakeClient({ replies: { 'order/view': okReply(ORDER) } })
  const open = vi.fn()
  const screen = useKindChooser({ client: fake.client, open })
  screen.onLoad(query)
  return { ...fake, open, screen }
}

describe('the after-sales kind chooser', () => {
  it.each([
    [{ id: '8' }, true],
    [{ id: '8', type: '1' }, true],
    [{ id: '8', type: '0' }, false],
  ])('opened with %o offers the return with refund: %s', (query, offered) => {
    expect(chooser(query).screen.offersReturn.value).toBe(offered)
  })

  it.each(['1', '2'] as const)('kind %s opens the form for the first line with the order amount', (kind) => {
    const { screen, open, sent } = chooser({ id: '8' })
    expect(sent('order/view')).toEqual([{ order_id: '8' }])
    screen.onKind(kind)
    expect(parseTarget(open.mock.calls[0][0])).toEqual({
      path: '/moduleA/pages/order/apply',
      query: { id: '8', type: kind, amount: '128.00', goodsId: '31' },
    })
  })

  it('opens nothing for a return when only a refund is offered, or before the order came', () => {
    const unshipped = chooser({ id: '8', type: '0' })
    unshipped.screen.onKind('2')
    expect(unshipped.open).not.toHaveBeenCalled()
    // No reply is configured here, so the order stays undefined and onKind finds no first line to
    // open the form with.
    const fake = fakeClient()
    const open = vi.fn()
    const waiting = useKindChooser({ client: fake.client, open })
    waiting.onLoad({ id: '8' })
    waiting.onKind('1')
    expect(open).not.toHaveBeenCalled()
  })
})
