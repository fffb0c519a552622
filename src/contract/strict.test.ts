/*
 * Exercises `checkStrictly`, which takes a reader and an answer and returns `issues`, each a path
 * with what did not fit, and `unreached`, the paths of records the answer held no data to check.
 * Many cases override one field of a shared fitting order, so the expected result has a single
 * cause.
 */
import { describe, expect, it } from 'vitest'
import { v, text, num, bool, list, record, read } from './schema'
import { CategoryNodeSchema } from './records'
import { checkStrictly } from './strict'

const Line = record({ id: text, price: text, gifts: list(record({ name: text })) })
/**
 * `note` alone may be absent: that is listed as unreached, while a missing `id` is an issue.
 */
const Order = record({
  id: text,
  paid: bool,
  total: num,
  lines: list(Line),
  note: v.fallback(v.optional(record({ text: text })), undefined),
})
/**
 * Flag and total come as text and the line's `id` as a number, forms the strict check must accept
 * too.
 */
const fitting = {
  id: '7',
  paid: '1',
  total: '12.50',
  lines: [{ id: 1, price: '3.00', gifts: [{ name: '滤网' }] }],
  note: { text: '尽快' },
}
const line = fitting.lines[0]

describe('strict reading of an answer', () => {
  it('passes an answer that gives every field the reader asks for, extra fields and all', () => {
    expect(checkStrictly(Order, { ...fitting, extra: true })).toEqual({ issues: [], unreached: [] })
  })

  // The bare [] gets past the lenient reader because an array is an object too, one whose fields
  // are all missing and filled in.
  it.each([
    ['a missing field', { ...fitting, id: undefined }, 'data.id: missing'],
    ['a renamed field', { ...fitting, id: undefined, order_id: '7' }, 'data.id: missing'],
    [
      'a field of a list entry',
      { ...fitting, lines: [{ ...line, price: undefined }] },
      'data.lines[0].price: missing',
    ],
    ['a null text', { ...fitting, id: null }, 'data.id: expected text, got null'],
    ['a record for a text', { ...fitting, id: { id: 7 } }, 'data.id: expected text, got {"id":7}'],
    ['a number that is not one', { ...fitting, total: 'abc' }, 'data.total: expected a number, got "abc"'],
    ['an odd flag', { ...fitting, paid: 'yes' }, 'data.paid: expected a flag, got "yes"'],
    ['a list that is not one', { ...fitting, lines: {} }, 'data.lines: expected a list, got {}'],
    ['an optional record of another shape', { ...fitting, note: { body: 'x' } }, 'data.note.text: missing'],
    ['a list for a record', [], 'data: expected a record, got []'],
  ])('reports %s, which the lenient reader quietly fills in', (_case, answer, issue) => {
    // The JSON round trip drops keys set to undefined, so `id: undefined` arrives truly missing,
    // while null stays null.
    const body = JSON.parse(JSON.stringify(answer)) as unknown
    expect(read(Order, body)).toBeDefined()
    // Comparing the whole list also proves that nothing else is reported: the renamed field gives
    // no issue for the extra `order_id`.
    expect(checkStrictly(Order, body).issues).toEqual([issue])
  })

  // With `lines` empty, `gifts` inside it is not named as well. These paths carry no index, unlike
  // those of issues.
  it.each([
    ['an empty list', { ...fitting, lines: [] }, ['data.lines[]']],
    ['an empty inner list', { ...fitting, lines: [{ ...line, gifts: [] }] }, ['data.lines[].gifts[]']],
    ['an absent optional record', { ...fitting, note: undefined }, ['data.note']],
  ])('names the records %s leaves unchecked, outermost only', (_case, answer, unreached) => {
    expect(checkStrictly(Order, JSON.parse(JSON.stringify(answer)))).toEqual({ issues: [], unreached })
  })

  it('follows recursive readers, reaching the record once for all its levels', () => {
    // The inner node lacks `cave_img`, while the outer one's empty text counts as given. Its empty
    // `child` is not unreached, since the same record was already checked further up.
    const tree = [{ id: '1', name: '空调', cave_img: '', child: [{ id: '2', name: '挂机', child: [] }] }]
    expect(checkStrictly(list(CategoryNodeSchema), tree)).toEqual({
      issues: ['data[0].child[0].cave_img: missing'],
      unreached: [],
    })
  })

  it('accepts any of the forms a union allows, and says so when nothing fits', () => {
    const Expiry = record({ expiration: v.optional(v.union([v.number(), v.string()])) })
    expect(checkStrictly(Expiry, { expiration: 1 }).issues).toEqual([])
    expect(checkStrictly(Expiry, {}).issues).toEqual([])
    // Absence passed above because the field is optional; true is present but neither number nor
    // text.
    expect(checkStrictly(Expiry, { expiration: true }).issues).toEqual([
      'data.expiration: fits none of the accepted forms, got true',
    ])
  })
})
