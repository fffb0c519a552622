/*
 * Fills the messages table with demo notices for users 1 and 2, dated back from `now`. The rows go
 * straight into the table instead of through notify, so no event is recorded and some can start as
 * read.
 */
import type { Database } from 'better-sqlite3'
import { CARD_NOTICE, COUPON_NOTICE, PLATFORM_NOTICE } from './notices'

const HOUR_S = 3600

/** Notices of the first demo user, newest first: three unread, the rest read. */
const FIRST_USER: [type: string, title: string, content: string, unread: boolean][] = [
  [COUPON_NOTICE, '优惠券到账', '一张「新人专享券」（满20减8）已放入您的卡包，下单时可直接使用。', true],
  [CARD_NOTICE, '清洗卡使用提醒', '您的清洗卡刚刚抵扣了一次上门清洗服务，可在使用明细中查看。', true],
  [PLATFORM_NOTICE, '服务升级通知', '上门维修现已覆盖全市各区，预约后师傅最快两小时内上门。', true],
  [COUPON_NOTICE, '领券中心上新', '家电焕新券、上门维修券已上线，数量有限，先到先得。', false],
  [PLATFORM_NOTICE, '欢迎来到Lumora', '家电维修、清洗、好物购买，一个应用全搞定。', false],
]

export function seedMessages(db: Database, now: number): void {
  const insert = db.prepare(
    'INSERT INTO messages (uid, title, content, type, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The index sets the age, i * 5 + 1 hours: entry 0 is 1 hour old, entry 4 is 21.
  FIRST_USER.forEach(([type, title, content, unread], i) =>
    insert.run(1, title, content, type, unread ? 0 : 1, now - (i * 5 + 1) * HOUR_S),
  )
  insert.run(
    2,
    '欢迎来到Lumora',
    '家电维修、清洗、好物购买，一个应用全搞定。',
    PLATFORM_NOTICE,
    0,
    now - HOUR_S,
  )
}
