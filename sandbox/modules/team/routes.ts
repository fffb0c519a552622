import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { teamOf } from './team'
import { INVITE_PATH, POSTER_PATH, invitationOf, invitePage, posterSvg } from './invitation'

/** The referral team, the invitation poster and the page a shared invitation leads to. */
export function teamRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const userOf = (uid: number) =>
    db.prepare('SELECT name, code FROM users WHERE id = ?').get(uid) as
      { name: string; code: string } | undefined

  api.endpoint(
    'User/myTeam',
    withUser(({ uid, request }) =>
      ok(teamOf(db, uid, clock.seconds(), (path) => ctx.absolute(request, path))),
    ),
  )

  api.endpoint(
    'user/qrcode',
    withUser(({ uid, request }) => {
      const user = userOf(uid)
      return user ? ok(invitationOf(user, request, ctx)) : fail('用户不存在')
    }),
  )

  api.file(POSTER_PATH, ({ reply }) =>
    reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(posterSvg()),
  )

  api.file(`${INVITE_PATH}:code`, ({ params, reply }) => {
    const code = params.code ?? ''
    const inviter = db.prepare('SELECT name FROM users WHERE code = ?').get(code) as
      { name: string } | undefined
    const page = invitePage(code, inviter?.name)
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('邀请码不存在')
    return reply.type('text/html; charset=utf-8').send(page)
  })
}
