import type { SandboxApi, SandboxContext } from '../../module'
import { feedbackOf } from './feedback'

export function helpHooks(api: SandboxApi, { db }: SandboxContext): void {
  // A user's feedback as stored, newest first, with the pictures' paths: { uid }.
  api.hook('feedback', ({ body }) => feedbackOf(db, Number(body.uid ?? 1)))

  // Adds a help article with the given HTML, last in the list: { title, content }; answers its id.
  api.hook('help-article', ({ body }) => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO help_articles (title, content, sort) VALUES (?, ?, (SELECT COUNT(*) + 1 FROM help_articles))',
      )
      .run(String(body.title ?? '测试文章'), String(body.content ?? ''))
    return { id: Number(lastInsertRowid) }
  })

  // Replaces a published document's HTML: { key: agreement | disclaimer | privacy, html }.
  api.hook('document', ({ body }) => ({
    changed: db
      .prepare('UPDATE documents SET html = ? WHERE key = ?')
      .run(String(body.html ?? ''), String(body.key)).changes,
  }))
}
