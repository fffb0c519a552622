/*
 * Looks up and changes users, their SMS codes and their bound WeChat or QQ accounts, through one
 * object built from the sandbox context. It keeps no state of its own: rows live in the database
 * and logins in `sessions`. Checks answer with a problem text or null. `spendCode` checks and
 * marks a code in one call, whereas `attachSocial` checks nothing, so `socialProblem` has to be
 * asked first. `profileOf` stands apart and turns a user row into the strings the app reads.
 */
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../../module'
import { hashPassword, sameText } from '../../passwords'
import { pictureUrl } from '../../pictures'
import { phoneProblem, smsSignOf, SMS_TTL_SECONDS, type Purpose } from './rules'
import { BRAND, COLUMN, type Platform } from './social'
import { CODE_TRIES } from './limits'

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread; six of them give about 1.07
 * billion codes.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export interface UserRow {
  id: number
  phone: string | null
  password_hash: string
  password_salt: string
  name: string
  head: string
  code: string
  wx_openid: string | null
  qq_openid: string | null
}

/** The users, their SMS codes and their social accounts. */
export function accounts({ db, clock, sessions, settings, log }: SandboxContext) {
  const userByPhone = (phone: string) =>
    db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  // A column name cannot be a bound parameter, so it comes from the two fixed names in `COLUMN`;
  // only the openid is bound.
  const userBySocial = (platform: Platform, openid: string) =>
    db.prepare(`SELECT * FROM users WHERE ${COLUMN[platform]} = ?`).get(openid) as UserRow | undefined
  const socialKnown = (platform: Platform, openid: string) =>
    !!openid &&
    !!db.prepare('SELECT 1 FROM social_accounts WHERE openid = ? AND platform = ?').get(openid, platform)

  /** Why the code cannot be used, or null when it can; a wrong code counts against it. */
  function codeProblem(phone: string, type: Purpose, verify: string | undefined): string | null {
    if (!verify) return '请输入验证码'
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as
      { type: string; code: string; expires_at: number; used: number; tries: number } | undefined
    if (!row) return '验证码错误'
    // Checked before the comparison, so once the limit is reached even the right code is refused
    // until `sendCode` replaces the row.
    if (row.tries >= CODE_TRIES) return '验证码错误次数过多，请重新获取'
    // A right code typed for another purpose counts as a wrong one too and raises `tries`.
    if (row.type !== type || !sameText(row.code, verify)) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone)
      return '验证码错误'
    }
    if (row.used) return '验证码已使用，请重新获取'
    // The expiry second itself is already too late: a code sent at 1000 expires at 1300, so it
    // works at 1299 and not at 1300.
    if (row.expires_at <= clock.seconds()) return '验证码已过期，请重新获取'
    return null
  }

  // Draws until no user has the code. The insert in `createUser` follows synchronously, so no
  // other request of this process can take it in between.
  function newInviteCode(): string {
    for (;;) {
      const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join(
        '',
      )
      if (!db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) return code
    }
  }

  return {
    userByPhone,
    userById,
    userBySocial,
    socialKnown,

    sendCode(phone: string, type: Purpose): void {
      // Padding keeps the leading zeros: a draw of 42 becomes "000042".
      const code = String(randomInt(1_000_000)).padStart(6, '0')
      // `phone` is the primary key, so a new code replaces the phone's earlier one, whatever its
      // purpose, and `tries` falls back to its default of 0.
      db.prepare(
        'INSERT OR REPLACE INTO sms_codes (phone, type, code, expires_at, used) VALUES (?, ?, ?, ?, 0)',
      ).run(phone, type, code, clock.seconds() + SMS_TTL_SECONDS)
      // No SMS leaves the sandbox: the code is shown here and on the sms hook.
      log(`短信验证码 ${phone} (用途 ${type}): ${code}`)
    },

    /** Uses up the phone's code for `type`; why it cannot be used, or null once it is used. */
    spendCode(phone: string, type: Purpose, verify: string | undefined): string | null {
      const problem = codeProblem(phone, type, verify)
      // Marked only on success, so a failed attempt does not use up the code, while a second use
      // of the right one is refused.
      if (!problem) db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone)
      return problem
    },

    /** The user registered with a well-formed phone number, or why there is none. */
    registeredUser(phone: string | undefined): { user: UserRow } | { problem: string } {
      const problem = phoneProblem(phone)
      if (problem) return { problem }
      const user = userByPhone(phone ?? '')
      return user ? { user } : { problem: '该手机号未注册' }
    },

    signOk(phone: string, sign: string | undefined): boolean {
      // `smsSignOf` gives lowercase hex, so the sent sign is lowercased to match; a missing one
      // fails at once.
      return !!sign && sameText(smsSignOf(phone, settings.smsSign), sign.toLowerCase())
    },

    /** Why the openid cannot be attached to `uid` (or to a new account when null), or null. */
    socialProblem(platform: Platform, openid: string | undefined, uid: number | null): string | null {
      if (!openid || !socialKnown(platform, openid)) return '授权信息无效，请重新授权'
      const owner = userBySocial(platform, openid)
      // With a null `uid` an owner of any id differs, so a new account can take only an unbound
      // openid; the same user binding it again passes.
      if (owner && owner.id !== uid) return `该${BRAND[platform]}已绑定其他账号`
      const user = uid === null ? undefined : userById(uid)
      const current = user?.[COLUMN[platform]]
      if (current && current !== openid) return `该账号已绑定其他${BRAND[platform]}`
      return null
    },

    attachSocial(uid: number, platform: Platform, openid: string): void {
      db.prepare(`UPDATE users SET ${COLUMN[platform]} = ? WHERE id = ?`).run(openid, uid)
    },

    createUser(phone: string, password: string, inviter: number | null, name: string): number {
      const { hash, salt } = hashPassword(password)
      const result = db
        .prepare(
          'INSERT INTO users (phone, password_hash, password_salt, name, head, code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(phone, hash, salt, name, pictureUrl('avatar', phone), newInviteCode(), inviter, clock.seconds())
      // better-sqlite3 types the row id as number or bigint; callers get a plain number.
      return Number(result.lastInsertRowid)
    },

    /** A new password ends every session of the account. */
    setPassword(uid: number, password: string): void {
      const { hash, salt } = hashPassword(password)
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, uid)
      sessions.revokeUser(uid)
    },

    socialNickname(openid: string): string {
      const row = db.prepare('SELECT nickname FROM social_accounts WHERE openid = ?').get(openid) as
        { nickname: string } | undefined
      return row?.nickname ?? ''
    },

    session: (uid: number) => sessions.issue(uid),
  }
}

export type Accounts = ReturnType<typeof accounts>

/** The profile as the app reads it. */
export function profileOf(user: UserRow, request: FastifyRequest, ctx: SandboxContext) {
  return {
    id: String(user.id),
    name: user.name,
    full_head: user.head ? ctx.absolute(request, user.head) : '',
    head: user.head,
    code: user.code,
    phone: user.phone ?? '',
    openid: user.wx_openid ?? '',
    qq: user.qq_openid ?? '',
  }
}
