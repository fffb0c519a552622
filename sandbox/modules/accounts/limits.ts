import type { SandboxContext } from '../../module'

/** Wrong codes typed for one SMS code before it is void. */
export const CODE_TRIES = 5
/** Seconds between two codes to one phone (the setting `smsSendGapSeconds` may change it). */
export const SEND_GAP_SECONDS = 60
export const SENDS_PER_PHONE_PER_DAY = 10
export const SENDS_PER_ADDRESS_PER_HOUR = 30
/** Wrong passwords in a row before the account's password login rests for `LOCK_SECONDS`. */
export const PASSWORD_TRIES = 5
export const LOCK_SECONDS = 15 * 60

const HOUR = 3600
const DAY = 24 * HOUR

/** How often codes may be sent and passwords tried: per phone, per network address, per account. */
export function accountLimits({ db, clock, settings }: SandboxContext) {
  const gap = () => Number(settings.smsSendGapSeconds ?? SEND_GAP_SECONDS)
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  const sendsSince = (column: 'phone' | 'address', value: string, since: number) =>
    count(`SELECT COUNT(*) AS n FROM sms_sends WHERE ${column} = ? AND sent_at > ?`, value, since)

  return {
    /** Why no code may be sent to `phone` from `address` now, or null. */
    sendProblem(phone: string, address: string): string | null {
      const now = clock.seconds()
      if (
        sendsSince('phone', phone, now - gap()) > 0 ||
        sendsSince('phone', phone, now - DAY) >= SENDS_PER_PHONE_PER_DAY ||
        sendsSince('address', address, now - HOUR) >= SENDS_PER_ADDRESS_PER_HOUR
      )
        return '验证码发送过于频繁，请稍后再试'
      return null
    },
    recordSend(phone: string, address: string): void {
      const now = clock.seconds()
      db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY)
      db.prepare('INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)').run(phone, address, now)
    },
    /** Why the account's password may not be tried now, or null. */
    lockProblem(uid: number): string | null {
      const since = clock.seconds() - LOCK_SECONDS
      const failures = count(
        'SELECT COUNT(*) AS n FROM login_failures WHERE uid = ? AND failed_at > ?',
        uid,
        since,
      )
      return failures >= PASSWORD_TRIES ? '密码错误次数过多，请15分钟后再试' : null
    },
    recordFailure(uid: number): void {
      db.prepare('INSERT INTO login_failures (uid, failed_at) VALUES (?, ?)').run(uid, clock.seconds())
    },
    clearFailures(uid: number): void {
      db.prepare('DELETE FROM login_failures WHERE uid = ?').run(uid)
    },
  }
}

export type AccountLimits = ReturnType<typeof accountLimits>
