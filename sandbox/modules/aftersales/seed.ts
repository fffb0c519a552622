import type { Database } from 'better-sqlite3'

/** Where returned goods go: the shop's after-sales warehouse. */
export function seedReturnAddress(db: Database): void {
  db.prepare(
    `INSERT INTO return_address (id, consignee, mobile, province, city, area, address)
     VALUES (1, 'Lumora售后中心', '0769-88612345', '广东省', '东莞市', '麻涌镇', '新基村 港湾路 18号 Lumora售后仓')`,
  ).run()
}
