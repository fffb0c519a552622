import type { TestSandbox } from './harness'

export type OrderStage = 'paid' | 'shipped' | 'received'

export interface PlacedOrder {
  id: string
  amount: string
  /** Its goods lines, with the line ids after-sales names. */
  goods: { id: string; goods_id: string; one_price: string }[]
}

interface Buyable {
  gid: number
  sku: number
  s_price: number
}

/**
 * A goods order of user `uid` as the app places it: `lines` different goods
 * through the cart, paid with the balance, then shipped and received as asked.
 */
export async function placeOrder(
  t: TestSandbox,
  { uid = 1, lines = 1, stage = 'paid' as OrderStage } = {},
): Promise<PlacedOrder> {
  const token = t.tokenOf(uid)
  const specs: Buyable[] = []
  let minPrice = 1000
  while (specs.length < lines) {
    const next = await t.hook<Buyable>('buyable', { minPrice })
    specs.push(next)
    minPrice = next.s_price + 1
  }
  const cart = await t.hook<{ id: number }[]>('cart', {
    uid,
    lines: specs.map((s) => ({ sku: s.sku, num: 1 })),
  })
  const placed = await t.post<{ order_id: string }>(
    'goods/create_order',
    { type: 'cart', cart_id: cart.map((l) => l.id), coupon_id: '', payment: '3', device: '2' },
    token,
  )
  if (placed.code !== 1) throw new Error(`order not placed: ${placed.msg}`)
  const id = placed.data.order_id
  if (stage !== 'paid') await t.hook('order-ship', { order_id: id })
  if (stage === 'received') await t.post('order/receipt', { order_id: id }, token)
  const view = await t.post<PlacedOrder & { status: string }>('order/view', { order_id: id }, token)
  const expected = { paid: '2', shipped: '3', received: '7' }[stage]
  if (view.data.status !== expected) throw new Error(`order ${id} is in state ${view.data.status}`)
  return { id, amount: view.data.amount, goods: view.data.goods }
}
