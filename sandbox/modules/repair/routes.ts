/*
 * Serves the repair catalogue from the database: the category tree, a category's items and a
 * single item. The handlers take only the form and ask for no user. Rows come from the catalogue
 * queries, are cut into pages where they form a list, and are shaped for the screen last.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { categoryTree } from '../../categories'
import { itemDetails, itemOnSale, itemsOfCategory, itemSummary } from './catalogue'

/** The repair catalogue: its category tree, the items of a category and one item's details. */
export function repairRoutes(api: SandboxApi, { db }: SandboxContext): void {
  // Pages count top-level categories, a fixed 20 at a time.
  api.endpoint('Goods/repairClassTree', ({ form }) =>
    ok(pageOf(categoryTree(db, 'repair_categories'), formInt(form, 'p', 1), 20)),
  )

  api.endpoint('RepairGoods/classGoods', ({ form }) => {
    // A missing or non-numeric `c_id` becomes NaN, which SQLite binds as NULL; it matches no
    // category, so the list is empty.
    const rows = itemsOfCategory(db, Number(form.c_id))
    const page = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20))
    return ok({ list: page.map(itemSummary) })
  })

  api.endpoint('RepairGoods/rGoodsDet', ({ form }) => {
    const item = itemOnSale(db, form.id)
    return item ? ok(itemDetails(item)) : fail('服务项目不存在')
  })
}
