/*
 * Drives the cart endpoints through the sandbox harness and checks response codes and the
 * resulting lines. Line and option ids are taken from a listing, so the destructured names depend
 * on the order in which cartLines sorts.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'

const t = testSandbox('file', { signedIn: 1 })

interface Line {
  id: number
  sku: number
  gid: number
  num: number
  s_price: string
  status: string
}

const lines = async () => (await t.post<Line[]>('Cart/cart_list')).data

describe('cart', () => {
  it('holds the seeded lines, one of them off the shelf', async () => {
    const cart = await lines()
    expect(cart.map((l) => [l.s_price, l.num, l.status])).toEqual([
      ['12.50', 2, '1'],
      ['3.30', 1, '1'],
      ['199.00', 1, '0'],
    ])
  })

  it('asks for a session', async () => {
    expect((await t.post('Cart/cart_list', '', '')).code).toBe(100)
  })

  it('joins a second add of the same option and keeps quantities at 1 or more', async () => {
    const [first] = await lines()
    // The line starts at 2, so adding 3 must give 5 on that same line.
    expect((await t.post('Cart/add_goods', `gid=${first.gid}&sku=${first.sku}&num=3`)).code).toBe(1)
    expect((await lines())[0].num).toBe(5)
    const [, second, retired] = await lines()
    // Type 2 is refused at quantity 1, then type 1 raises the line to 2. The retired line is
    // refused whatever the type.
    expect((await t.post('Cart/hold_goods', `cid=${second.id}&type=2`)).code).toBe(0)
    expect((await t.post('Cart/hold_goods', `cid=${second.id}&type=1`)).code).toBe(1)
    expect((await t.post('Cart/hold_goods', `cid=${retired.id}&type=1`)).code).toBe(0)
    expect((await lines())[1].num).toBe(2)
  })

  it('refuses an option of another goods', async () => {
    const [first, , retired] = await lines()
    // Both ids exist, but specOf finds no row because the option belongs to other goods.
    expect((await t.post('Cart/add_goods', `gid=${first.gid}&sku=${retired.sku}&num=1`)).code).toBe(0)
  })

  it('removes one line or a list, only of the caller', async () => {
    const other = t.tokenOf(2)
    const [first, second, third] = await lines()
    expect((await t.post('Cart/del_goods', `cid=${first.id}`, other)).code).toBe(0)
    expect((await t.post('Cart/del_goods', `cid=${third.id}`)).code).toBe(1)
    // The encoded keys are cid[0] and cid[1], the list form of the field.
    expect((await t.post('Cart/del_goods', `cid%5B0%5D=${first.id}&cid%5B1%5D=${second.id}`)).code).toBe(1)
    expect(await lines()).toEqual([])
  })
})
