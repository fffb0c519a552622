import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { chinaMonthStart } from '../../time'
import { totalOf } from '../cashier/ledger'

interface MemberRow {
  id: number
  name: string
  head: string
  phone: string | null
}

/** A phone number with its middle four digits hidden. */
export const maskedPhone = (phone: string | null): string =>
  (phone ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

/** What a user has paid for goods orders in all and since `since`, in cents; refunded orders do not count. */
function spendingOf(db: Database, uid: number, since: number): { total: number; month: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total, COALESCE(SUM(CASE WHEN pay_time >= ? THEN amount END), 0) AS month
       FROM orders WHERE uid = ? AND pay_time > 0 AND refunded_at = 0`,
    )
    .get(since, uid) as { total: number; month: number }
}

function invitedBy(db: Database, inviters: number[]): MemberRow[] {
  if (!inviters.length) return []
  return db
    .prepare(
      `SELECT id, name, head, phone FROM users WHERE inviter_id IN (${inviters.map(() => '?').join(',')})
       ORDER BY created_at, id`,
    )
    .all(...inviters) as MemberRow[]
}

/**
 * A user's two-level referral team: the users they invited, the users those
 * invited, what each spent, the team's totals and the user's commission. While
 * the team is empty its summary is an empty list.
 */
export function teamOf(db: Database, uid: number, now: number, picture: (path: string) => string) {
  const since = chinaMonthStart(now)
  const one = invitedBy(db, [uid])
  const two = invitedBy(
    db,
    one.map((m) => m.id),
  )
  let total = 0
  let month = 0
  const shown = (rows: MemberRow[]) =>
    rows.map((m) => {
      const spent = spendingOf(db, m.id, since)
      total += spent.total
      month += spent.month
      return {
        uhead: m.head ? picture(m.head) : '',
        uname: m.name,
        uphone: maskedPhone(m.phone),
        total_consume: money(spent.total),
        t_m_consume: money(spent.month),
      }
    })
  const members = { one: shown(one), two: shown(two) }
  const team =
    one.length === 0
      ? []
      : { total: money(total), t_m_consume: money(month), commission: money(totalOf(db, uid, 'commission')) }
  return { team, ...members }
}
