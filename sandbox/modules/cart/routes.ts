/*
 * Answers the cart endpoints for the signed-in user. Handlers turn form text into numbers, answer
 * refusals with a message and leave most database work to cart.ts; the change by one piece is
 * written here, after lineOf has confirmed that the line is the caller's.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formList } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { addToCart, cartLines, lineOf, removeCartLines } from './cart'

export function cartRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint(
    'Cart/cart_list',
    withUser(({ uid }) => ok(cartLines(db, uid))),
  )

  api.endpoint(
    'Cart/add_goods',
    withUser(({ uid, form }) => {
      const gid = Number(form.gid)
      const sku = Number(form.sku)
      const num = Number(form.num)
      // A missing field becomes NaN and fails here, as does 1.5. addToCart relies on this lower
      // limit.
      if (!Number.isInteger(num) || num < 1) return fail('请选择购买数量')
      if (!Number.isInteger(gid) || !Number.isInteger(sku)) return fail('请选择商品规格')
      const refused = addToCart(db, uid, gid, sku, num, clock.seconds())
      return refused ? fail(refused) : ok([], '加入购物车成功')
    }),
  )

  api.endpoint(
    'Cart/hold_goods',
    withUser(({ uid, form }) => {
      const line = lineOf(db, uid, Number(form.cid))
      if (!line) return fail('购物车中没有该商品')
      // Checked before the type, so a retired line cannot be lowered either, only removed.
      if (line.status !== 1 || line.stock === null) return fail('当前商品已下架')
      if (form.type === '1') {
        if (line.num + 1 > line.stock) return fail('库存不足')
        db.prepare('UPDATE cart SET num = num + 1 WHERE id = ?').run(line.id)
      } else if (form.type === '2') {
        if (line.num <= 1) return fail('数量不能少于1件')
        db.prepare('UPDATE cart SET num = num - 1 WHERE id = ?').run(line.id)
      } else return fail('参数错误')
      return ok()
    }),
  )

  api.endpoint(
    'Cart/del_goods',
    withUser(({ uid, form }) => {
      const ids = (form.cid !== undefined ? [form.cid] : formList(form, 'cid'))
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0)
      if (!ids.length) return fail('请选择要移除的商品')
      // One deleted row is enough for success, even if other ids matched nothing.
      return removeCartLines(db, uid, ids) ? ok([], '移除成功') : fail('购物车中没有该商品')
    }),
  )
}
