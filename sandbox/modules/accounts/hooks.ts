import type { SandboxApi, SandboxContext } from '../../module'

export function accountHooks(api: SandboxApi, { db }: SandboxContext): void {
  // The last code sent to a phone: { phone } → { code }, '' when none was sent.
  api.hook('sms', ({ body }) => {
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
  // Signs accounts of the social apps' stand-in in on a phone: { device, openids } (every account when none are named).
  api.hook('social-device', ({ body }) => {
    const openids = Array.isArray(body.openids) ? body.openids.map(String) : null
    const device = String(body.device ?? '')
    const signIn = db.prepare('UPDATE social_accounts SET device = ? WHERE openid = ?')
    const all = db.prepare('SELECT openid FROM social_accounts').all() as { openid: string }[]
    for (const openid of openids ?? all.map((a) => a.openid)) signIn.run(device, openid)
    return { ok: true }
  })
}
