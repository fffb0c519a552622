import type { Form } from '../module'

/** The longest text a form field may hold; longer ones are refused before any endpoint runs. */
export const FIELD_MAX_CHARS = 2000

/** Fields that are counts wherever they appear: pages, page sizes, quantities. */
const COUNT_FIELDS = new Set(['p', 'pagerows', 'num'])
/** A count as people write it: decimal digits only (no "1e1", "0x2", "+3" or " 4"). */
const PLAIN_COUNT = /^\d{1,9}$/
/** Names of the object machinery, which no field of the contract ever holds. */
const OBJECT_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Why a form is refused before its endpoint sees it, or null: too long, not a count, not a value. */
export function formProblem(form: Form): string | null {
  for (const [key, value] of Object.entries(form)) {
    if (value.length > FIELD_MAX_CHARS || key.length > 100) return '内容过长'
    if (COUNT_FIELDS.has(key) && value !== '' && !PLAIN_COUNT.test(value)) return '参数格式错误'
    if (OBJECT_KEYS.has(value) || OBJECT_KEYS.has(key)) return '参数错误'
  }
  return null
}
