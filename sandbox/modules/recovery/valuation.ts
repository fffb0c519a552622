import type { Database } from 'better-sqlite3'

export interface Question {
  id: number
  key: string
  vtype: string
  yes_rate: number
  no_rate: number
  options: { k: string; rate: number }[]
}

export interface Category {
  id: number
  name: string
  ico: string
  base_price: number
}

/** The coupon a valuation earns, in cents: its amount and the order amount it needs. */
export interface Valuation {
  total: number
  full: number
}

const MIN_TOTAL = 1000
const MIN_FULL = 10000

export const isYesNo = (q: Pick<Question, 'vtype'>) => q.vtype === '1'

/**
 * Reads the answers text: a JSON array with one `{ v }` per question, in
 * question order; `v` "0"/"1" for yes/no, an option index otherwise. Anything
 * else — not JSON, a missing or extra entry, an answer out of range — is no
 * answer at all (null).
 */
export function readAnswers(info: string | undefined, questions: Question[]): number[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(info ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length !== questions.length) return null
  const answers: number[] = []
  for (const [i, entry] of parsed.entries()) {
    const raw = (entry as { v?: unknown } | null)?.v
    const v = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN
    const count = isYesNo(questions[i]) ? 2 : questions[i].options.length
    if (!Number.isInteger(v) || v < 0 || v >= count) return null
    answers.push(v)
  }
  return answers
}

/** What is kept of the value for one answer, in percent. */
const rateOf = (q: Question, v: number) =>
  isYesNo(q) ? (v === 0 ? q.yes_rate : q.no_rate) : q.options[v].rate

/**
 * The value of the appliance: the category's price, reduced by each answer's
 * rate, in whole yuan and at least 10 yuan; the coupon needs an order of four
 * times that amount, rounded up to 100 yuan.
 */
export function valuate(
  category: Pick<Category, 'base_price'>,
  questions: Question[],
  answers: number[],
): Valuation {
  const kept = questions.reduce((value, q, i) => (value * rateOf(q, answers[i])) / 100, category.base_price)
  const total = Math.max(MIN_TOTAL, Math.floor(kept / 100) * 100)
  const full = Math.max(MIN_FULL, Math.ceil((total * 4) / MIN_FULL) * MIN_FULL)
  return { total, full }
}

export function categoryOf(db: Database, id: number): Category | undefined {
  return db.prepare('SELECT * FROM recovery_categories WHERE id = ?').get(id) as Category | undefined
}

export function questionsOf(db: Database, categoryId: number): Question[] {
  const rows = db
    .prepare('SELECT * FROM recovery_questions WHERE category_id = ? ORDER BY sort, id')
    .all(categoryId) as Omit<Question, 'options'>[]
  const options = db.prepare('SELECT k, rate FROM recovery_options WHERE question_id = ? ORDER BY idx')
  return rows.map((q) => ({ ...q, options: options.all(q.id) as Question['options'] }))
}
