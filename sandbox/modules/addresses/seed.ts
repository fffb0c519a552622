/*
 * Gives user 1 one default address; `uid` references `users`, so that user must exist first.
 */
import type { Database } from 'better-sqlite3'

export function seedAddresses(db: Database): void {
  db.prepare(
    'INSERT INTO addresses (uid, name, phone, province, city, area, address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(1, '林小满', '13800000001', '广东省', '深圳市', '南山区', '科技园南区 海岸城 3栋 1202', 1)
}
