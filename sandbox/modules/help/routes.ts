/*
 * Serves the help articles, the about data, the three published documents and the probe page, and
 * takes in feedback. What it serves from the database is read at each request, so a change made
 * through the module's hooks shows at the next call.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, formList, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { DOCUMENT_KEYS } from './seed'
import { feedbackProblem, storeFeedback } from './feedback'
import { probePage } from './probe'

export function helpRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx

  api.endpoint('user/helpCenter', ({ form }) => {
    const rows = db.prepare('SELECT id, title FROM help_articles ORDER BY sort, id').all() as {
      id: number
      title: string
    }[]
    const list = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20))
    return ok({ list: list.map((r) => ({ id: String(r.id), title: r.title })) })
  })

  api.endpoint('User/helpAticleDetail', ({ form }) => {
    // An unknown id finds no row and is answered with a failure.
    const row = db.prepare('SELECT content FROM help_articles WHERE id = ?').get(Number(form.id)) as
      { content: string } | undefined
    return row ? ok({ content: row.content }) : fail('文章不存在')
  })

  api.endpoint('index/getAboutUs', ({ request }) => {
    const row = db.prepare('SELECT * FROM about_us WHERE id = 1').get() as {
      logo: string
      url: string
      contactus: string
      com_name: string
      wechat: string
    }
    // The stored logo is turned into a full address based on the request, under the separate name
    // `logo_full`.
    return ok({
      logo_full: ctx.absolute(request, row.logo),
      url: row.url,
      contactus: row.contactus,
      com_name: row.com_name,
      wechat: row.wechat,
    })
  })

  // The outer call fixes the key at registration; the inner function is the handler and runs the
  // query per request. The row must exist, since reading `html` of a missing one would throw.
  const document = (key: string) => () =>
    ok((db.prepare('SELECT html FROM documents WHERE key = ?').get(key) as { html: string }).html)
  api.endpoint('index/getServiceAgreement', document(DOCUMENT_KEYS.agreement))
  api.endpoint('index/getDisclaimer', document(DOCUMENT_KEYS.disclaimer))
  api.endpoint('index/getPrivacy', document(DOCUMENT_KEYS.privacy))

  api.endpoint(
    'user/addFeedback',
    withUser(({ uid, form }) => {
      // A missing content becomes empty text, which the check refuses. Accepted text is stored as
      // sent, with its outer spaces.
      const content = form.content ?? ''
      const pictures = formList(form, 'tupian')
      const problem = feedbackProblem(content, pictures)
      if (problem) return fail(problem)
      storeFeedback(db, uid, content, pictures, clock.seconds())
      return ok([], '提交成功')
    }),
  )

  // Registered as a file, so the browser gets a plain HTML page rather than the `ok` envelope.
  api.file('/media/web/probe.html', ({ reply }) => reply.type('text/html; charset=utf-8').send(probePage()))
}
