import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../module'
import { GRANT_TTL_SECONDS } from './rules'
import type { Platform } from './social'

export const GRANT_INVALID = '授权已失效，请重新授权'

interface GrantRow {
  openid: string
  platform: Platform
  expires_at: number
  used: number
}

/**
 * The authorisation codes of the social apps: the other app hands one out when its user
 * authorises, and a login or a binding with that account needs a fresh, unused one. An openid
 * alone proves nothing.
 */
export function socialGrants({ db, clock }: SandboxContext) {
  const grantOf = (code: string | undefined) =>
    code
      ? (db
          .prepare(
            'SELECT g.openid, a.platform, g.expires_at, g.used FROM social_grants g JOIN social_accounts a ON a.openid = g.openid WHERE g.code = ?',
          )
          .get(code) as GrantRow | undefined)
      : undefined
  const fresh = (grant: GrantRow | undefined) => !!grant && !grant.used && grant.expires_at > clock.seconds()

  return {
    issue(openid: string): string {
      const code = randomBytes(16).toString('hex')
      db.prepare('INSERT INTO social_grants (code, openid, expires_at) VALUES (?, ?, ?)').run(
        code,
        openid,
        clock.seconds() + GRANT_TTL_SECONDS,
      )
      return code
    },
    /** Why `code` does not authorise this account now, or null when it does. */
    problem(platform: Platform, openid: string | undefined, code: string | undefined): string | null {
      const grant = grantOf(code)
      return fresh(grant) && grant?.platform === platform && grant.openid === openid ? null : GRANT_INVALID
    },
    /** The account a fresh code of `platform` authorises, or undefined. */
    accountOf(platform: Platform, code: string | undefined): string | undefined {
      const grant = grantOf(code)
      return fresh(grant) && grant?.platform === platform ? grant.openid : undefined
    },
    /** A code does its work once. */
    spend(code: string | undefined): void {
      db.prepare('UPDATE social_grants SET used = 1 WHERE code = ?').run(code ?? '')
    },
  }
}

export type SocialGrants = ReturnType<typeof socialGrants>
