import { randomBytes, randomInt } from 'node:crypto'
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import type { SocialGrants } from './grants'
import { BRAND, platformOf } from './social'

/** A phone's own key, made by the app's sandbox sheet: 16 to 64 letters, digits, "-" or "_". */
const DEVICE = /^[\w-]{16,64}$/

/**
 * The WeChat and QQ apps, as the app's sandbox sheet plays them. Each phone (`device`) sees only
 * the accounts signed in on it, as a phone's own app does: the accounts it made, and the demo
 * accounts a test signed in there.
 */
export function socialgateRoutes(api: SandboxApi, { db }: SandboxContext, grants: SocialGrants): void {
  api.endpoint('socialgate/accounts', ({ form }) => {
    const platform = platformOf(form)
    if (!platform) return fail('未知的登录方式')
    if (!DEVICE.test(form.device ?? '')) return ok([])
    return ok(
      db
        .prepare(
          'SELECT openid, nickname FROM social_accounts WHERE platform = ? AND device = ? ORDER BY last_used DESC, rowid',
        )
        .all(platform, form.device),
    )
  })

  api.endpoint('socialgate/authorize', ({ form }) =>
    db.transaction(() => {
      const platform = platformOf(form)
      if (!platform) return fail('未知的登录方式')
      const device = form.device ?? ''
      if (!DEVICE.test(device)) return fail('设备无效')
      let openid = form.openid ?? ''
      if (!openid) {
        openid = `${platform === 'wechat' ? 'wx' : 'qq'}_${randomBytes(8).toString('hex')}`
        const nickname = `${BRAND[platform]}用户${randomInt(1000, 10000)}`
        db.prepare(
          'INSERT INTO social_accounts (openid, platform, nickname, device) VALUES (?, ?, ?, ?)',
        ).run(openid, platform, nickname, device)
      } else if (
        !db
          .prepare('SELECT 1 FROM social_accounts WHERE openid = ? AND platform = ? AND device = ?')
          .get(openid, platform, device)
      ) {
        return fail('账号不存在')
      }
      db.prepare(
        'UPDATE social_accounts SET last_used = (SELECT MAX(last_used) + 1 FROM social_accounts) WHERE openid = ?',
      ).run(openid)
      return ok({ openid, code: grants.issue(openid) }, '授权成功')
    })(),
  )
}
