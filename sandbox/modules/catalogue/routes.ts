/*
 * Answers the catalogue's requests from the database: category tree, goods lists, goods modules,
 * details and reviews. Each handler turns form text into numbers, rejects what does not fit, then
 * queries and shapes the rows, with `summary` giving list entries and details the same base
 * fields. Values from the form are bound as parameters, while the SQL text is put together from
 * fixed fragments. Lists show only goods with status 1; details load a goods whatever its status,
 * so that missing and withdrawn goods get different messages.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok, fail } from '../../envelope'
import { money } from '../../money'
import { categoryTree } from '../../categories'
import { openTeams } from '../group-buy/teams'
import {
  categoryAndBelow,
  flashEnd,
  goodsModules,
  likePattern,
  orderClause,
  pageRows,
  pageSize,
  summary,
  type GoodsRow,
} from './goods'
import { isReviewTab, reviewPage } from './reviews'

/**
 * Prices are in cents as stored; `money` formats them when the options are sent.
 */
interface SpecRow {
  id: number
  name: string
  picture: string
  s_price: number
  y_price: number
  p_price: number
  num: number
}

export function catalogueRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint('Goods/classTree', () => ok(categoryTree(db, 'categories')))

  api.endpoint('goods/type_goods_list', ({ form }) => {
    const type = String(form.type ?? '1')
    const orderType = form.order_type ?? ''
    const desc = form.desc ?? ''
    // Type 1 selects by category alone, so flash-sale, group-buy and other promoted goods of that
    // category are listed too.
    if (type === '1') {
      const cid = Number(form.cid)
      // A missing `cid` becomes NaN and an empty one 0; both end here with an empty list.
      if (!Number.isInteger(cid) || cid <= 0) return ok({ list: [] })
      // The result holds at least `cid` itself, so the IN list below is never empty.
      const ids = categoryAndBelow(db, cid)
      const rows = pageRows(
        db,
        `g.cid IN (${ids.map(() => '?').join(',')})`,
        ids,
        orderClause(orderType || '3', desc, 'g.sort, g.id'),
        form,
      )
      return ok({ list: rows.map(summary) })
    }
    if (!['2', '3', '4', '5', '6'].includes(type)) return ok({ list: [] })
    // The hot ranking is ranked by sales unless a direction is asked for.
    const natural = type === '6' ? 'g.sell_num DESC, g.id' : 'g.sort, g.id'
    // `order_type` counts only together with `desc`: type 6 with order 1 and no `desc` stays
    // ranked by sales, with `desc` "2" it goes by price, highest first.
    const rows = pageRows(
      db,
      'g.type = ?',
      [Number(type)],
      desc ? orderClause(orderType, desc, natural) : natural,
      form,
    )
    const list = rows.map(summary)
    if (type === '2') return ok({ list, time: { endtime: flashEnd(db, clock.seconds()) } })
    return ok({ list })
  })

  api.endpoint('Goods/select_goods_list', ({ form }) => {
    // An empty name gives the pattern %%, which matches every goods on sale.
    const name = (form.name ?? '').trim()
    const rows = pageRows(
      db,
      "g.goods_name LIKE ? ESCAPE '\\'",
      [likePattern(name)],
      orderClause(form.order_type || '3', form.desc ?? '', 'g.sort, g.id'),
      form,
    )
    return ok({ list: rows.map(summary) })
  })

  api.endpoint('Goods/modularList2', () => ok({ list: goodsModules(db, 'store') }))

  api.endpoint('Goods/modularGoodsList', ({ form }) => {
    const mid = Number(form.id)
    if (!Number.isInteger(mid) || mid <= 0) return fail('专区不存在')
    const size = pageSize(form)
    const p = formInt(form, 'p', 1)
    const rows = db
      .prepare(
        `SELECT g.* FROM goods_module_items i JOIN goods g ON g.id = i.gid
         WHERE i.mid = ? AND g.status = 1 ORDER BY i.sort LIMIT ? OFFSET ?`,
      )
      .all(mid, size, (p - 1) * size) as GoodsRow[]
    return ok({ list: rows.map(summary) })
  })

  api.endpoint('goods/goods', ({ form }) => {
    const gid = Number(form.gid)
    const row = Number.isInteger(gid)
      ? (db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined)
      : undefined
    if (!row) return fail('商品不存在')
    if (row.status !== 1) return fail('该商品已下架')
    // Goods without pictures of their own show their cover as the only banner.
    const banner = (
      db.prepare('SELECT img FROM goods_pictures WHERE gid = ? ORDER BY sort, id').all(gid) as {
        img: string
      }[]
    ).map((b) => b.img)
    const sku = (
      db
        .prepare(
          'SELECT id, name, picture, s_price, y_price, p_price, num FROM goods_specs WHERE gid = ? ORDER BY id',
        )
        .all(gid) as SpecRow[]
    ).map((s) => ({
      id: s.id,
      sku_name: s.name,
      fileurl: s.picture,
      sku_price: money(s.s_price),
      sku_price_p: money(s.p_price),
      y_price: money(s.y_price),
      num: s.num,
    }))
    // Read once, so teams and sale end are judged at the same moment.
    const now = clock.seconds()
    // `endtime` is this goods' own end, unlike the list's, which is worked out over all flash-sale
    // goods. Other types send 0, keeping the shape of `time` the same.
    return ok({
      ...summary(row),
      descript: row.descript,
      banner: banner.length ? banner : [row.cave_img],
      sku,
      teamlist: row.type === 3 ? openTeams(db, gid, now) : [],
      time: row.type === 2 ? { endtime: row.end_time ?? now } : { endtime: 0 },
      detail: row.content,
    })
  })

  api.endpoint('Goods/getGoodsInfoComment', ({ form }) => {
    const gid = Number(form.gid)
    if (!Number.isInteger(gid)) return ok({ list: [], count: 0 })
    const tab = form.type || '1'
    // Must come before `reviewPage`, which puts the tab's filter straight into its SQL; an unknown
    // tab would insert the word undefined.
    if (!isReviewTab(tab)) return fail('评价类型错误')
    return ok(reviewPage(db, gid, tab, formInt(form, 'p', 1), pageSize(form)))
  })
}
