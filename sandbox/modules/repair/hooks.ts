import type { SandboxApi, SandboxContext } from '../../module'
import { pictureUrl } from '../../pictures'

export function repairHooks(api: SandboxApi, { db }: SandboxContext): void {
  // An item by its title: { title } → { id, cate_id, price (cents) }.
  api.hook(
    'repair-item',
    ({ body }) =>
      db
        .prepare('SELECT id, cate_id, title, price FROM repair_items WHERE title = ? ORDER BY id LIMIT 1')
        .get(String(body.title ?? '')) ?? {},
  )
  // Replaces an item's HTML description: { id, detail }.
  api.hook('repair-item-detail', ({ body }) => ({
    changed: db
      .prepare('UPDATE repair_items SET detail = ? WHERE id = ?')
      .run(String(body.detail ?? ''), Number(body.id)).changes,
  }))
  // More items in a category for paging: { c_id, count, price (cents) }.
  api.hook('repair-items-fill', ({ body }) => {
    const count = Math.min(200, Math.max(1, Number(body.count ?? 1)))
    const insert = db.prepare(
      `INSERT INTO repair_items (cate_id, title, descript, price, z_tu, banners, detail, sort)
       VALUES (?, ?, '测试服务项目', ?, ?, '[]', '<p>测试</p>', 100 + ?)`,
    )
    db.transaction(() => {
      for (let i = 1; i <= count; i++)
        insert.run(
          Number(body.c_id),
          `加项服务${i}`,
          Number(body.price ?? 5000),
          pictureUrl('service', `fill-${i}`),
          i,
        )
    })()
    return { created: count }
  })
}
