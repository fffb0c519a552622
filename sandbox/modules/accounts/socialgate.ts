import { randomBytes, randomInt } from 'node:crypto'
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import type { Accounts } from './users'
import { GRANT_TTL_SECONDS } from './rules'
import { BRAND, platformOf } from './social'

/** The WeChat and QQ apps, as the app's sandbox sheet plays them. */
export function socialgateRoutes(api: SandboxApi, { db, clock }: SandboxContext, users: Accounts): void {
  api.endpoint('socialgate/accounts', ({ form }) => {
    const platform = platformOf(form)
    if (!platform) return fail('未知的登录方式')
    return ok(
      db
        .prepare(
          'SELECT openid, nickname FROM social_accounts WHERE platform = ? ORDER BY last_used DESC, rowid',
        )
        .all(platform),
    )
  })

  api.endpoint('socialgate/authorize', ({ form }) =>
    db.transaction(() => {
      const platform = platformOf(form)
      if (!platform) return fail('未知的登录方式')
      let openid = form.openid ?? ''
      if (!openid) {
        openid = `${platform === 'wechat' ? 'wx' : 'qq'}_${randomBytes(8).toString('hex')}`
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
      db.prepare(
        'UPDATE social_accounts SET last_used = (SELECT MAX(last_used) + 1 FROM social_accounts) WHERE openid = ?',
      ).run(openid)
      db.prepare('INSERT INTO social_grants (code, openid, expires_at) VALUES (?, ?, ?)').run(
        code,
        openid,
        clock.seconds() + GRANT_TTL_SECONDS,
      )
      return ok({ openid, code }, '授权成功')
    })(),
  )
}
