/*
 * Handles accounts from registration to profile: logins by password, SMS code or social app,
 * password resets and binding. Endpoints check the form, then go through one set of helpers made
 * by `accounts`, which reads and writes users, codes and social links. An SMS code is sent for one
 * purpose, spent once, and has a time limit. A social login starts with an authorisation that
 * yields an openid and a one-time code; an openid without a user has to be bound to a phone first.
 * Steps that spend a code run in a transaction.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { SandboxContext, SandboxModule, Form } from '../module'
import { ok, fail, type Envelope } from '../envelope'
import { withUser } from '../auth'
import { hashPassword, checkPassword } from '../passwords'
import { pictureUrl } from '../pictures'

/** How long an SMS code and an authorisation code of the social apps stay valid. */
export const SMS_TTL_SECONDS = 300
export const GRANT_TTL_SECONDS = 300

type Platform = 'wechat' | 'qq'
/**
 * The endpoints spend '1' for registration, '2' for a password reset, '3' for a login by code and
 * '5' for binding a social account to a phone. A code sent for one purpose is refused for another.
 */
type Purpose = '1' | '2' | '3' | '4' | '5'
/**
 * The type is gone at run time, so the form's text is checked against this set before it is cast
 * to `Purpose`.
 */
const PURPOSES = new Set(['1', '2', '3', '4', '5'])

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
const UPLOADED_HEAD = /^uploads\/[\w-]+\.(png|jpe?g|gif|webp|svg)$/i
/**
 * I, O, 0 and 1 are left out because they are easily confused. All letters are upper case, and
 * registration relies on that when it converts a typed code to upper case before the lookup.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const NICKNAME_MAX = 16

/**
 * Only the columns used here are typed; `SELECT *` also returns the others, such as `balance`.
 */
interface UserRow {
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

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text. That is acceptable
 * only because the names come from this fixed map and not from a request.
 */
const COLUMN: Record<Platform, 'wx_openid' | 'qq_openid'> = { wechat: 'wx_openid', qq: 'qq_openid' }
const BRAND: Record<Platform, string> = { wechat: '微信', qq: 'QQ' }

/** The signature the app sends with an SMS request: MD5 of the phone followed by the sign text. */
export function smsSignOf(phone: string, signText: string): string {
  return createHash('md5')
    .update(phone + signText)
    .digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // The length test must come first, since timingSafeEqual throws when the lengths differ.
  return x.length === y.length && timingSafeEqual(x, y)
}

/** `Login/auth` and the binding form: "1" QQ, anything else WeChat. */
const platformOfType = (type: string | undefined): Platform => (type === '1' ? 'qq' : 'wechat')

export function accounts(db: Database, { clock, sessions, settings, log }: SandboxContext) {
  const userByPhone = (phone: string) =>
    db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  const userBySocial = (platform: Platform, openid: string) =>
    db.prepare(`SELECT * FROM users WHERE ${COLUMN[platform]} = ?`).get(openid) as UserRow | undefined
  // The platform has to match too: an openid of WeChat is unknown when asked for as QQ.
  const socialKnown = (platform: Platform, openid: string) =>
    !!openid &&
    !!db.prepare('SELECT 1 FROM social_accounts WHERE openid = ? AND platform = ?').get(openid, platform)

  /** Why the code cannot be used, or null when it can. */
  function codeProblem(phone: string, type: Purpose, verify: string | undefined): string | null {
    if (!verify) return '请输入验证码'
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as
      { type: string; code: string; expires_at: number; used: number } | undefined
    // A missing row, another purpose and a wrong code share one answer. Being used or expired is
    // reported only after the code itself has matched.
    if (!row || row.type !== type || !sameText(row.code, verify)) return '验证码错误'
    if (row.used) return '验证码已使用，请重新获取'
    // The last second is exclusive: a code sent at 1000 expires at 1300, so it works at 1299 and
    // is refused at 1300.
    if (row.expires_at <= clock.seconds()) return '验证码已过期，请重新获取'
    return null
  }

  function newInviteCode(): string {
    // Draws again until the code is free, since the `code` column is unique and a duplicate would
    // make the insert fail.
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
      // The padding keeps leading zeros, so 42 becomes "000042".
      const code = String(randomInt(1_000_000)).padStart(6, '0')
      // The phone is the primary key, so a new code replaces the earlier one, even one sent for
      // another purpose, and starts unused.
      db.prepare(
        'INSERT OR REPLACE INTO sms_codes (phone, type, code, expires_at, used) VALUES (?, ?, ?, ?, 0)',
      ).run(phone, type, code, clock.seconds() + SMS_TTL_SECONDS)
      // No SMS leaves the sandbox: the code is shown here and on the sms hook.
      log(`短信验证码 ${phone} (用途 ${type}): ${code}`)
    },

    /** Uses up the phone's code for `type`; why it cannot be used, or null once it is used. */
    spendCode(phone: string, type: Purpose, verify: string | undefined): string | null {
      const problem = codeProblem(phone, type, verify)
      // The phone alone is enough to find the row, because there is at most one code per phone. A
      // failed attempt changes nothing, so the right code can still be entered afterwards.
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
      // The computed digest is lower-case hex, so a signature sent in upper case is converted
      // before comparing.
      return !!sign && sameText(smsSignOf(phone, settings.smsSign), sign.toLowerCase())
    },

    /** Why the openid cannot be attached to `uid` (or to a new account when null), or null. */
    socialProblem(platform: Platform, openid: string | undefined, uid: number | null): string | null {
      if (!openid || !socialKnown(platform, openid)) return '授权信息无效，请重新授权'
      const owner = userBySocial(platform, openid)
      // For a new account `uid` is null, which no owner's id equals, so any existing owner blocks
      // the openid.
      if (owner && owner.id !== uid) return `该${BRAND[platform]}已绑定其他账号`
      const user = uid === null ? undefined : userById(uid)
      const current = user?.[COLUMN[platform]]
      // Binding the openid the user already has is allowed and changes nothing; replacing it with
      // a different one is refused.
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
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      return Number(result.lastInsertRowid)
    },

    setPassword(uid: number, password: string): void {
      // Each change gets a fresh salt, so hash and salt must be written together or the password
      // would no longer match.
      const { hash, salt } = hashPassword(password)
      db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, uid)
    },

    socialNickname(openid: string): string {
      const row = db.prepare('SELECT nickname FROM social_accounts WHERE openid = ?').get(openid) as
        { nickname: string } | undefined
      // Empty text for an unknown openid lets registration fall back to a name made from the
      // phone.
      return row?.nickname ?? ''
    },

    session: (uid: number) => sessions.issue(uid),
  }
}

/** Phone, code and the two passwords, checked the same way by every form that sets a password. */
function passwordProblem(form: Form): string | null {
  const password = form.password ?? ''
  if (!password) return '请输入密码'
  // The length counts UTF-16 units, and both 6 and 20 are allowed.
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位'
  if (password !== (form.twopwd ?? '')) return '两次输入的密码不一致'
  return null
}

function phoneProblem(phone: string | undefined): string | null {
  if (!phone) return '请输入手机号码'
  return PHONE.test(phone) ? null : '手机号码格式不正确'
}

function profileOf(user: UserRow, request: FastifyRequest, ctx: SandboxContext) {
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

/** Registration, logins by password, SMS code and the social apps, and the profile. */
const module: SandboxModule = {
  schema: `
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE social_accounts (
  openid TEXT PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('wechat', 'qq')),
  nickname TEXT NOT NULL,
  -- The other app opens on the account used last, as a phone stays signed in.
  last_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE social_grants (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES social_accounts(openid),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`,
  seed({ db }) {
    const account = db.prepare('INSERT INTO social_accounts (openid, platform, nickname) VALUES (?, ?, ?)')
    // The first demo user came in through WeChat and QQ; two more accounts have no Lumora account yet.
    account.run('wx_demo_linxiaoman', 'wechat', '小满')
    account.run('qq_demo_linxiaoman', 'qq', '小满的QQ')
    account.run('wx_demo_aqing', 'wechat', '阿青')
    account.run('qq_demo_aqing', 'qq', '阿青的QQ')
    // The row of user 1 must exist by now, and so must `app_settings` below; both come from the
    // session module, whose schema and seed have to run before this one.
    db.prepare(
      "UPDATE users SET wx_openid = 'wx_demo_linxiaoman', qq_openid = 'qq_demo_linxiaoman' WHERE id = 1",
    ).run()
    db.prepare("INSERT INTO app_settings (key, value) VALUES ('upapple_status', '1')").run()
  },
  routes(api, ctx) {
    const { db, clock } = ctx
    const users = accounts(db, ctx)
    // Only a thrown error rolls back. A returned `fail` still commits what was written before it,
    // so checks belong ahead of the writes unless a write is meant to stay.
    const inTransaction = (fn: () => Envelope): Envelope => db.transaction(fn)()

    api.endpoint('login/upapple', () => {
      const row = db.prepare("SELECT value FROM app_settings WHERE key = 'upapple_status'").get() as
        { value: string } | undefined
      return ok({ status: row?.value ?? '1' })
    })

    api.endpoint('Login/getVerify', ({ form }) => {
      const phone = form.phone ?? ''
      const problem = phoneProblem(phone)
      if (problem) return fail(problem)
      if (!users.signOk(phone, form.sign)) return fail('签名错误')
      const type = form.type ?? ''
      if (!PURPOSES.has(type)) return fail('验证码类型错误')
      const registered = !!users.userByPhone(phone)
      // Registration needs a phone that is still free, while every other purpose needs one that
      // has an account.
      if (type === '1' && registered) return fail('该手机号已注册')
      if (type !== '1' && !registered) return fail('该手机号未注册')
      users.sendCode(phone, type as Purpose)
      return ok([], '验证码已发送')
    })

    api.endpoint('Login/pwd_login', ({ form }) => {
      const phone = form.phone ?? ''
      if (!phone) return fail('请输入手机号码')
      if (!form.password) return fail('请输入密码')
      const user = users.userByPhone(phone)
      // An unknown phone and a wrong password get the same answer.
      if (!user || !checkPassword(form.password, user.password_hash, user.password_salt))
        return fail('账号或密码错误')
      return ok(users.session(user.id), '登录成功')
    })

    api.endpoint('Login/verify_login', ({ form }) =>
      inTransaction(() => {
        // The user is looked up before the code is spent, so a phone without an account uses up
        // nothing.
        const found = users.registeredUser(form.phone)
        if ('problem' in found) return fail(found.problem)
        const codeProblem = users.spendCode(form.phone ?? '', '3', form.verify)
        return codeProblem ? fail(codeProblem) : ok(users.session(found.user.id), '登录成功')
      }),
    )

    api.endpoint('Login/auth', ({ form }) => {
      // Checked strictly here, because `platformOfType` would take any other value for WeChat.
      if (form.type !== '1' && form.type !== '2') return fail('登录方式错误')
      const platform = platformOfType(form.type)
      const openid = form.openid ?? ''
      if (!users.socialKnown(platform, openid)) return fail('授权信息无效，请重新授权')
      const user = users.userBySocial(platform, openid)
      // Status '1' comes with a session. Status '2' comes without one, and the openid still has to
      // be bound or registered.
      if (user) return ok({ ...users.session(user.id), bind_status: '1' }, '登录成功')
      return ok({ bind_status: '2' }, '请绑定手机号')
    })

    api.endpoint('Login/register', ({ form }) =>
      inTransaction(() => {
        const phone = form.phone ?? ''
        // Each part is null when fine, so `??` moves on to the next and the first problem found is
        // the one reported.
        const problem = phoneProblem(phone) ?? (form.verify ? null : '请输入验证码') ?? passwordProblem(form)
        if (problem) return fail(problem)
        if (users.userByPhone(phone)) return fail('该手机号已注册')
        const inviteCode = (form.code ?? '').trim()
        let inviter: number | null = null
        if (inviteCode) {
          const row = db.prepare('SELECT id FROM users WHERE code = ?').get(inviteCode.toUpperCase()) as
            { id: number } | undefined
          if (!row) return fail('邀请码不存在')
          inviter = row.id
        }
        // A registration from the binding screen brings the social account along.
        const openid = form.openid ?? ''
        const platform = platformOfType(form.type)
        if (openid) {
          // The null stands for the account that does not exist yet.
          const socialProblem = users.socialProblem(platform, openid, null)
          if (socialProblem) return fail(socialProblem)
        }
        // Spent last of all the checks, so a bad invitation or social account leaves the code
        // usable for another try. No refusal follows, and the writes below are committed together
        // with it.
        const codeProblem = users.spendCode(phone, '1', form.verify)
        if (codeProblem) return fail(codeProblem)
        // The social nickname wins when there is one; otherwise a phone ending in 5678 gives
        // 用户5678.
        const name = (openid && users.socialNickname(openid)) || `用户${phone.slice(-4)}`
        const uid = users.createUser(phone, form.password ?? '', inviter, name)
        if (openid) users.attachSocial(uid, platform, openid)
        return ok([], '注册成功')
      }),
    )

    api.endpoint('Login/forget_pwd', ({ form }) =>
      inTransaction(() => {
        const phone = form.phone ?? ''
        const problem = phoneProblem(phone) ?? (form.verify ? null : '请输入验证码') ?? passwordProblem(form)
        if (problem) return fail(problem)
        const found = users.registeredUser(phone)
        if ('problem' in found) return fail(found.problem)
        // As with registration, the code is spent after the other checks and right before the
        // password is written.
        const codeProblem = users.spendCode(phone, '2', form.verify)
        if (codeProblem) return fail(codeProblem)
        users.setPassword(found.user.id, form.password ?? '')
        return ok([], '密码修改成功')
      }),
    )

    api.endpoint('Login/isSetPhone', ({ form }) => {
      const problem = phoneProblem(form.phone)
      if (problem) return fail(problem)
      return ok({ type: users.userByPhone(form.phone ?? '') ? '1' : '2' })
    })

    api.endpoint('Login/bd_Phone', ({ form }) =>
      inTransaction(() => {
        const found = users.registeredUser(form.phone)
        if ('problem' in found) return fail(found.problem)
        const { user } = found
        const platform = platformOfType(form.type)
        // The order matters: `??` reaches `spendCode` only when the social account can be
        // attached, so a refused openid does not cost the user the code.
        const problem =
          users.socialProblem(platform, form.openid, user.id) ??
          users.spendCode(form.phone ?? '', '5', form.verify)
        if (problem) return fail(problem)
        users.attachSocial(user.id, platform, form.openid ?? '')
        return ok(users.session(user.id), '绑定成功')
      }),
    )

    api.endpoint('Login/appletuser', ({ form }) =>
      inTransaction(() => {
        // The join limits this login to WeChat; a code granted for a QQ account finds no row.
        const grant = db
          .prepare(
            "SELECT g.openid, g.expires_at, g.used FROM social_grants g JOIN social_accounts a ON a.openid = g.openid WHERE g.code = ? AND a.platform = 'wechat'",
          )
          .get(form.code ?? '') as { openid: string; expires_at: number; used: number } | undefined
        if (!grant || grant.used || grant.expires_at <= clock.seconds()) return fail('授权已失效，请重新授权')
        // The grant is used up before the user is looked up. When the account turns out to be
        // unbound, the refusal below is returned and not thrown, so the grant stays used and a new
        // authorisation is needed.
        db.prepare('UPDATE social_grants SET used = 1 WHERE code = ?').run(form.code)
        const user = users.userBySocial('wechat', grant.openid)
        if (!user) return fail('该微信尚未绑定手机号')
        return ok(users.session(user.id), '登录成功')
      }),
    )

    api.endpoint(
      'User/myInfo',
      withUser(({ uid, request }) => {
        const user = users.userById(uid)
        return user ? ok(profileOf(user, request, ctx)) : fail('用户不存在')
      }),
    )

    api.endpoint(
      'User/editUser',
      withUser(({ uid, form }) => {
        const user = users.userById(uid)
        if (!user) return fail('用户不存在')
        const head = form.head ?? ''
        const nickname = (form.nickname ?? '').trim()
        if (!head) return fail('请上传头像')
        // The current head passes unchanged, since a generated avatar address does not have the
        // form of an upload. Without this, such a user could not change the nickname alone.
        if (head !== user.head && !UPLOADED_HEAD.test(head)) return fail('头像地址无效')
        if (!nickname) return fail('昵称不能为空')
        // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
        // character.
        if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
        db.prepare('UPDATE users SET head = ?, name = ? WHERE id = ?').run(head, nickname, uid)
        return ok([], '修改成功')
      }),
    )

    api.endpoint(
      'User/bindSocialAccount',
      withUser(({ uid, form }) => {
        if (form.type !== 'wx' && form.type !== 'qq') return fail('绑定类型错误')
        // This form names the platforms 'wx' and 'qq', unlike the '1' and '2' of the login forms.
        const platform: Platform = form.type === 'wx' ? 'wechat' : 'qq'
        const problem = users.socialProblem(platform, form.openid, uid)
        if (problem) return fail(problem)
        users.attachSocial(uid, platform, form.openid ?? '')
        return ok([], '绑定成功')
      }),
    )

    // The WeChat and QQ apps, as the app's sandbox sheet plays them.
    const platformOf = (form: Form): Platform | null =>
      form.platform === 'wechat' || form.platform === 'qq' ? form.platform : null

    api.endpoint('socialgate/accounts', ({ form }) => {
      const platform = platformOf(form)
      if (!platform) return fail('未知的登录方式')
      // Accounts that were never used all have 0 and keep the order in which they were added.
      return ok(
        db
          .prepare(
            'SELECT openid, nickname FROM social_accounts WHERE platform = ? ORDER BY last_used DESC, rowid',
          )
          .all(platform),
      )
    })

    api.endpoint('socialgate/authorize', ({ form }) =>
      inTransaction(() => {
        const platform = platformOf(form)
        if (!platform) return fail('未知的登录方式')
        let openid = form.openid ?? ''
        // No openid means a new account is made up on the spot; a given one must already exist on
        // this platform.
        if (!openid) {
          openid = `${platform === 'wechat' ? 'wx' : 'qq'}_${randomBytes(8).toString('hex')}`
          // The upper bound is exclusive, so the number always has four digits, 1000 to 9999.
          const nickname = `${BRAND[platform]}用户${randomInt(1000, 10000)}`
          db.prepare('INSERT INTO social_accounts (openid, platform, nickname) VALUES (?, ?, ?)').run(
            openid,
            platform,
            nickname,
          )
        } else if (!users.socialKnown(platform, openid)) {
          return fail('账号不存在')
        }
        const code = randomBytes(16).toString('hex')
        // A counter is used here and not the clock: one above the highest value puts this account
        // first even when two authorisations fall in the same second.
        db.prepare(
          'UPDATE social_accounts SET last_used = (SELECT MAX(last_used) + 1 FROM social_accounts) WHERE openid = ?',
        ).run(openid)
        // `used` is left to its default of 0, and the grant can be exchanged once before it
        // expires.
        db.prepare('INSERT INTO social_grants (code, openid, expires_at) VALUES (?, ?, ?)').run(
          code,
          openid,
          clock.seconds() + GRANT_TTL_SECONDS,
        )
        return ok({ openid, code }, '授权成功')
      }),
    )

    // The last code sent to a phone: { phone } → { code }, '' when none was sent.
    api.hook('sms', ({ body }) => {
      // Returns the code even when it is used or expired, as only the phone is looked up.
      const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ?').get(String(body.phone ?? '')) as
        { code: string } | undefined
      return { code: row?.code ?? '' }
    })

    // What login/upapple answers: { status } ("2" hides the other logins on iOS).
    api.hook('upapple', ({ body }) => {
      db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('upapple_status', ?)").run(
        String(body.status ?? '1'),
      )
      return { ok: true }
    })
  },
}

export default module
