import type { Database } from 'better-sqlite3'
import { chinaTime } from '../../time'

/** Review tabs of the product details: "1"/"2" all, "3" with pictures, "4" good, "5" fair, "6" poor. */
const REVIEW_FILTERS: Record<string, string> = {
  '1': '',
  '2': '',
  '3': "AND imgs <> '[]'",
  '4': 'AND level >= 4',
  '5': 'AND level = 3',
  '6': 'AND level <= 2',
}

interface ReviewRow {
  uname: string
  uhead: string
  content: string
  level: number
  imgs: string
  created_at: number
}

/** A review tab this list has ("1" all … "6" bad); nothing else ever reaches the query. */
export const isReviewTab = (tab: string): boolean => Object.hasOwn(REVIEW_FILTERS, tab)

/** One page of a goods' reviews under a tab (see `isReviewTab`), newest first, with how many the tab holds. */
export function reviewPage(db: Database, gid: number, tab: string, p: number, size: number) {
  const where = REVIEW_FILTERS[tab]
  const rows = db
    .prepare(
      `SELECT uname, uhead, content, level, imgs, created_at FROM goods_reviews
       WHERE gid = ? ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(gid, size, (p - 1) * size) as ReviewRow[]
  const { count } = db
    .prepare(`SELECT COUNT(*) AS count FROM goods_reviews WHERE gid = ? ${where}`)
    .get(gid) as { count: number }
  return {
    count,
    list: rows.map((r) => ({
      uname: r.uname,
      uhead: r.uhead,
      content: r.content,
      level: r.level,
      gcimg: JSON.parse(r.imgs) as string[],
      create_time: chinaTime(r.created_at, 'minute'),
    })),
  }
}
