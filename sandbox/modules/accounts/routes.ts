/*
 * Answers the requests made before a session exists: sending SMS codes, signing up, logging in and
 * resetting a password. Handlers validate the form first, then look up the account, then check the
 * proof (password, SMS code or grant), and only then write and open a session. Those that change
 * data run in one transaction, so their checks and writes belong together. A refusal is a returned
 * envelope, not an exception, so whatever was written before it stays.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail, type Envelope } from '../../envelope'
import { checkPassword } from '../../passwords'
import type { Accounts } from './users'
import { GRANT_INVALID, type SocialGrants } from './grants'
import type { AccountLimits } from './limits'
import { passwordProblem, phoneProblem, PURPOSES, type Purpose } from './rules'
import { platformOfType } from './social'

export interface AccountParts {
  users: Accounts
  grants: SocialGrants
  limits: AccountLimits
}

/**
 * Registration, logins by password, SMS code and the social apps, and the password reset. Codes
 * are sent only so often per phone and per address; passwords are tried only so often per account;
 * a social account logs in or is bound only with a fresh authorisation code of its app.
 */
export function loginRoutes(
  api: SandboxApi,
  { db }: SandboxContext,
  { users, grants, limits }: AccountParts,
): void {
  // Runs the handler at once as a transaction. Returning `fail(...)` commits like any other
  // return; only a thrown error rolls back. The password login depends on this to keep its failure
  // count.
  const inTransaction = (fn: () => Envelope): Envelope => db.transaction(fn)()

  api.endpoint('login/upapple', () => {
    const row = db.prepare("SELECT value FROM app_settings WHERE key = 'upapple_status'").get() as
      { value: string } | undefined
    return ok({ status: row?.value ?? '1' })
  })

  api.endpoint('Login/getVerify', ({ form, request }) =>
    inTransaction(() => {
      const phone = form.phone ?? ''
      const problem = phoneProblem(phone)
      if (problem) return fail(problem)
      if (!users.signOk(phone, form.sign)) return fail('签名错误')
      const type = form.type ?? ''
      if (!PURPOSES.has(type)) return fail('验证码类型错误')
      // A sign-up code (type 1) needs an unregistered phone; the other purposes need a registered
      // one.
      const registered = !!users.userByPhone(phone)
      if (type === '1' && registered) return fail('该手机号已注册')
      if (type !== '1' && !registered) return fail('该手机号未注册')
      const tooOften = limits.sendProblem(phone, request.ip)
      if (tooOften) return fail(tooOften)
      // Recorded only once the send is allowed, so refused requests do not count and asking too
      // early does not prolong the wait.
      limits.recordSend(phone, request.ip)
      users.sendCode(phone, type as Purpose)
      return ok([], '验证码已发送')
    }),
  )

  api.endpoint('Login/pwd_login', ({ form }) =>
    inTransaction(() => {
      const phone = form.phone ?? ''
      if (!phone) return fail('请输入手机号码')
      if (!form.password) return fail('请输入密码')
      const user = users.userByPhone(phone)
      if (!user) return fail('账号或密码错误')
      // Checked before the password, so during the lock even the right one is refused. Such
      // attempts are not recorded either: with failures at 0, 10, 20, 30 and 40 seconds, the first
      // expires at 900 and leaves four, which permits another try.
      const locked = limits.lockProblem(user.id)
      if (locked) return fail(locked)
      if (!checkPassword(form.password, user.password_hash, user.password_salt)) {
        // This row must outlive the refusal below, which it does because a returned failure still
        // commits.
        limits.recordFailure(user.id)
        return fail('账号或密码错误')
      }
      // Success wipes the count, so four wrong passwords, a right one and four more wrong ones do
      // not lock the account.
      limits.clearFailures(user.id)
      return ok(users.session(user.id), '登录成功')
    }),
  )

  api.endpoint('Login/verify_login', ({ form }) =>
    inTransaction(() => {
      const found = users.registeredUser(form.phone)
      if ('problem' in found) return fail(found.problem)
      // The purpose passed here is the type the code was requested under: 3 for this login, 1 for
      // sign-up, 2 for the reset and 5 for binding a phone.
      const codeProblem = users.spendCode(form.phone ?? '', '3', form.verify)
      return codeProblem ? fail(codeProblem) : ok(users.session(found.user.id), '登录成功')
    }),
  )

  // A new account keeps its code for the binding that follows.
  api.endpoint('Login/auth', ({ form }) =>
    inTransaction(() => {
      if (form.type !== '1' && form.type !== '2') return fail('登录方式错误')
      const platform = platformOfType(form.type)
      const problem = grants.problem(platform, form.openid, form.auth_code)
      if (problem) return fail(problem)
      const user = users.userBySocial(platform, form.openid ?? '')
      if (!user) return ok({ bind_status: '2' }, '请绑定手机号')
      grants.spend(form.auth_code)
      return ok({ ...users.session(user.id), bind_status: '1' }, '登录成功')
    }),
  )

  api.endpoint('Login/register', ({ form }) =>
    inTransaction(() => {
      const phone = form.phone ?? ''
      // Each check yields null when satisfied, so `??` moves on to the next and the first problem
      // found is the one reported.
      const problem = phoneProblem(phone) ?? (form.verify ? null : '请输入验证码') ?? passwordProblem(form)
      if (problem) return fail(problem)
      if (users.userByPhone(phone)) return fail('该手机号已注册')
      const inviteCode = (form.code ?? '').trim()
      let inviter: number | null = null
      if (inviteCode) {
        // Matched in upper case, so a typed `ab12` finds the stored `AB12`. An empty invite code
        // is allowed and leaves the inviter null.
        const row = db.prepare('SELECT id FROM users WHERE code = ?').get(inviteCode.toUpperCase()) as
          { id: number } | undefined
        if (!row) return fail('邀请码不存在')
        inviter = row.id
      }
      // A registration from the binding screen brings the social account along.
      const openid = form.openid ?? ''
      const platform = platformOfType(form.type)
      if (openid) {
        const socialProblem =
          grants.problem(platform, openid, form.auth_code) ?? users.socialProblem(platform, openid, null)
        if (socialProblem) return fail(socialProblem)
      }
      // Comes after the invite and social checks, so a mistake in those is reported without
      // touching the SMS code.
      const codeProblem = users.spendCode(phone, '1', form.verify)
      if (codeProblem) return fail(codeProblem)
      // Falls back to the last four digits when there is no social nickname: 13900000077 becomes
      // 用户0077.
      const name = (openid && users.socialNickname(openid)) || `用户${phone.slice(-4)}`
      const uid = users.createUser(phone, form.password ?? '', inviter, name)
      if (openid) {
        grants.spend(form.auth_code)
        users.attachSocial(uid, platform, openid)
      }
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
      const codeProblem = users.spendCode(phone, '2', form.verify)
      if (codeProblem) return fail(codeProblem)
      users.setPassword(found.user.id, form.password ?? '')
      // Lifts a running lock, so the new password works at once instead of after the 15 minutes.
      limits.clearFailures(found.user.id)
      return ok([], '密码修改成功')
    }),
  )

  api.endpoint('Login/isSetPhone', ({ form }) => {
    const problem = phoneProblem(form.phone)
    if (problem) return fail(problem)
    // Answers '1' for a registered phone and '2' for one that is not.
    return ok({ type: users.userByPhone(form.phone ?? '') ? '1' : '2' })
  })

  api.endpoint('Login/bd_Phone', ({ form }) =>
    inTransaction(() => {
      const found = users.registeredUser(form.phone)
      if ('problem' in found) return fail(found.problem)
      const { user } = found
      const platform = platformOfType(form.type)
      // The order matters: the SMS code is tried only when the grant and the social account are
      // acceptable, so a stale grant does not cost the user the code.
      const problem =
        grants.problem(platform, form.openid, form.auth_code) ??
        users.socialProblem(platform, form.openid, user.id) ??
        users.spendCode(form.phone ?? '', '5', form.verify)
      if (problem) return fail(problem)
      grants.spend(form.auth_code)
      users.attachSocial(user.id, platform, form.openid ?? '')
      return ok(users.session(user.id), '绑定成功')
    }),
  )

  api.endpoint('Login/appletuser', ({ form }) =>
    inTransaction(() => {
      const openid = grants.accountOf('wechat', form.code)
      if (!openid) return fail(GRANT_INVALID)
      // Spent before the lookup, unlike in `Login/auth`: an unbound account uses up its code here,
      // and the next attempt needs a fresh one.
      grants.spend(form.code)
      const user = users.userBySocial('wechat', openid)
      if (!user) return fail('该微信尚未绑定手机号')
      return ok(users.session(user.id), '登录成功')
    }),
  )
}
