/*
 * Fills the help tables with articles, published documents and the single about row, whose id is
 * fixed at 1. It expects empty tables: document keys are primary keys, so a second run on the same
 * database throws.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { ARTICLES, articleHtml } from './articles'
import { DISCLAIMER, PRIVACY_POLICY, SERVICE_AGREEMENT } from './documents'

export const DOCUMENT_KEYS = { agreement: 'agreement', disclaimer: 'disclaimer', privacy: 'privacy' } as const

export function seedHelp(db: Database): void {
  const article = db.prepare('INSERT INTO help_articles (title, content, sort) VALUES (?, ?, ?)')
  // `articleHtml` gets the zero-based index, while `sort` starts at 1.
  ARTICLES.forEach(([title, answer], i) => article.run(title, articleHtml(i, title, answer), i + 1))
  const doc = db.prepare('INSERT INTO documents (key, html) VALUES (?, ?)')
  doc.run(DOCUMENT_KEYS.agreement, SERVICE_AGREEMENT)
  doc.run(DOCUMENT_KEYS.disclaimer, DISCLAIMER)
  doc.run(DOCUMENT_KEYS.privacy, PRIVACY_POLICY)
  db.prepare(
    'INSERT INTO about_us (id, logo, url, contactus, com_name, wechat) VALUES (1, ?, ?, ?, ?, ?)',
  ).run(
    pictureUrl('card', 'lumora-logo', 'Lumora'),
    'https://www.lumora.example',
    '400-820-6688（每天 9:00-21:00）',
    '深圳市栖光生活科技有限公司',
    'lumora_kefu',
  )
}
