/*
 * Serves the profile of the signed-in user, changes its picture and nickname, and binds a social
 * account to it. `withUser` supplies the uid, so the handlers never take the account to change
 * from the form. Binding checks the grant and the account first and writes afterwards, inside one
 * transaction.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { profileOf } from './users'
import type { AccountParts } from './routes'
import { NICKNAME_MAX, UPLOADED_HEAD } from './rules'
import type { Platform } from './social'

/** The signed-in user's profile and the social accounts bound to it. */
export function profileRoutes(
  api: SandboxApi,
  ctx: SandboxContext,
  { users, grants }: Pick<AccountParts, 'users' | 'grants'>,
): void {
  const { db } = ctx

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
      // An unchanged picture skips the pattern, so a user whose stored head is not an upload can
      // still change the nickname alone.
      if (head !== user.head && !UPLOADED_HEAD.test(head)) return fail('头像地址无效')
      if (!nickname) return fail('昵称不能为空')
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character.
      if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
      db.prepare('UPDATE users SET head = ?, name = ? WHERE id = ?').run(head, nickname, uid)
      return ok([], '修改成功')
    }),
  )

  api.endpoint(
    'User/bindSocialAccount',
    withUser(({ uid, form }) =>
      db.transaction(() => {
        if (form.type !== 'wx' && form.type !== 'qq') return fail('绑定类型错误')
        const platform: Platform = form.type === 'wx' ? 'wechat' : 'qq'
        const problem =
          grants.problem(platform, form.openid, form.auth_code) ??
          users.socialProblem(platform, form.openid, uid)
        if (problem) return fail(problem)
        // The grant is spent only after both checks pass, so a refused binding leaves the code
        // usable until it expires.
        grants.spend(form.auth_code)
        users.attachSocial(uid, platform, form.openid ?? '')
        return ok([], '绑定成功')
      })(),
    ),
  )
}
