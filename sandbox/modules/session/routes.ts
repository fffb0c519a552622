/*
 * Serves token renewal under two spellings of one path, sharing a single handler, and the guide
 * pictures in `sort` order with their display time. A missing `guide_second` row yields an empty
 * text, so the guide still answers without that setting.
 */
import type { SandboxApi, SandboxContext, EndpointHandler } from '../../module'
import { ok, fail } from '../../envelope'

export function sessionRoutes(api: SandboxApi, { db, sessions }: SandboxContext): void {
  const refresh: EndpointHandler = ({ form }) => {
    const renewed = sessions.refresh(form.refertoken ?? '')
    return renewed ? ok(renewed, '刷新成功') : fail('登录已过期，请重新登录', 0)
  }
  api.endpoint('Login/refertoken', refresh)
  api.endpoint('login/refertoken', refresh)

  api.endpoint('Index/getGuidePage', () => {
    const pages = db.prepare('SELECT img FROM guide_pages ORDER BY sort').all() as { img: string }[]
    const second = db.prepare("SELECT value FROM app_settings WHERE key = 'guide_second'").get() as
      { value: string } | undefined
    return ok({ guide_page: pages.map((p) => p.img), guide_second: second?.value ?? '' })
  })
}
