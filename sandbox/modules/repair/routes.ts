import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok } from '../../envelope'
import { categoryTree } from '../../categories'

export function repairRoutes(api: SandboxApi, { db }: SandboxContext): void {
  api.endpoint('Goods/repairClassTree', ({ form }) =>
    ok(pageOf(categoryTree(db, 'repair_categories'), formInt(form, 'p', 1), 20)),
  )
}
