import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { COMPLETED } from '../orders/state'

const DAY_S = 24 * 3600

/**
 * Neighbours who came in through an invitation: user 1 invited user 2 and
 * users 11 to 13, user 2 invited 14 and 15, user 11 invited 16. They sign in
 * with an SMS code.
 */
const MEMBERS: [id: number, phone: string, name: string, inviter: number][] = [
  [11, '13800000011', '陈思远', 1],
  [12, '13800000012', '苏晚晴', 1],
  [13, '13800000013', '何嘉乐', 1],
  [14, '13800000014', '唐可欣', 2],
  [15, '13800000015', '许知夏', 2],
  [16, '13800000016', '高明轩', 11],
]

/** The demo team and the completed orders its members paid for, some of them this month. */
export function seedTeam(db: Database, now: number): void {
  const user = db.prepare(
    'INSERT INTO users (id, phone, name, head, code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const joined = Math.floor(Date.UTC(2026, 0, 1) / 1000)
  for (const [id, phone, name, inviter] of MEMBERS)
    user.run(id, phone, name, pictureUrl('avatar', id), `LM00${id}`, inviter, joined + id * DAY_S)

  const goods = db
    .prepare(
      'SELECT id, goods_name, cave_img, s_price FROM goods WHERE status = 1 AND type = 1 ORDER BY id LIMIT 6',
    )
    .all() as { id: number; goods_name: string; cave_img: string; s_price: number }[]
  const order = db.prepare(
    `INSERT INTO orders (uid, order_sn, status, person, phone, province, city, area, address, goods_price, amount,
     payment, pay_type, create_time, pay_time, send_time)
     VALUES (?, ?, ?, ?, ?, '广东省', '深圳市', '南山区', '科技园南区 8 栋', ?, ?, '1', '1', ?, ?, ?)`,
  )
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, gid, goods_name, cave_img, one_price, num) VALUES (?, ?, ?, ?, ?, ?)',
  )
  MEMBERS.forEach(([id, phone, name], m) => {
    for (let k = 0; k <= m % 3; k++) {
      const g = goods[(m + k) % goods.length]
      if (!g) return
      const num = 1 + ((m + k) % 2)
      // The first order of each member was paid an hour ago, the others weeks before.
      const paid = now - (k === 0 ? 3600 : (20 + 9 * k + m) * DAY_S)
      const amount = g.s_price * num
      const { lastInsertRowid } = order.run(
        id,
        `SEED${id}${k}${String(paid).slice(-6)}`,
        COMPLETED,
        name,
        phone,
        amount,
        amount,
        paid - 600,
        paid,
        paid + 3600,
      )
      line.run(Number(lastInsertRowid), g.id, g.goods_name, g.cave_img, g.s_price, num)
    }
  })
}
