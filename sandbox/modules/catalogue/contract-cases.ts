import type { storeEndpoints } from '../../../src/contract/endpoints/store'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the store's endpoints: modules, search, goods details, reviews and the cart. */
export function storeCases({ dataOf, hook, buyable, user }: CaseTools): FamilyCases<typeof storeEndpoints> {
  /** A cart line of the first demo user holding one buyable goods; its id. */
  const cartLine = async () => {
    const [line] = await hook<{ id: number }[]>('cart', {
      uid: user.uid,
      lines: [{ sku: (await buyable()).sku, num: 1 }],
    })
    return String(line.id)
  }
  return {
    'Goods/modularList2': { params: {} },
    // A module lists goods only; the end of a flash sale is not part of them.
    'Goods/modularGoodsList': {
      unreached: ['data.time'],
      params: async () => {
        const modules = await dataOf('Goods/modularList2', {})
        return { p: 1, limit: 20, id: modules.list[0].id }
      },
    },
    'Goods/classTree': { params: {} },
    // The flash sale also sends when it ends.
    'goods/type_goods_list': { params: { type: 2, p: 1, limit: 20 } },
    // Searches list goods only; the end of a flash sale is not part of them.
    'Goods/select_goods_list': {
      params: { p: 1, name: '', order_type: '3', desc: null },
      unreached: ['data.time'],
    },
    // A group-buy goods, so its teams show.
    'goods/goods': {
      params: async () => ({ gid: String((await hook<{ id: number }>('goods-find', { type: 3 })).id) }),
    },
    // The first goods on sale has reviews.
    'Goods/getGoodsInfoComment': {
      params: async () => ({
        p: 1,
        pagerows: 2,
        type: '1',
        gid: String((await hook<{ id: number }>('goods-find')).id),
      }),
    },
    'Cart/add_goods': {
      as: user.uid,
      params: async () => {
        const { gid, sku } = await buyable()
        return { gid: String(gid), num: 1, sku: String(sku) }
      },
    },
    'Cart/cart_list': {
      as: user.uid,
      params: async () => {
        await cartLine()
        return {}
      },
    },
    'Cart/hold_goods': { as: user.uid, params: async () => ({ cid: await cartLine(), type: '1' }) },
    'Cart/del_goods': { as: user.uid, params: async () => ({ cid: [await cartLine()] }) },
  }
}
