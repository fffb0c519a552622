import { describe, expect, it } from 'vitest'
import { v, text, num, bool, list, record, read } from './schema'
import { CategoryNodeSchema } from './records'
import { strictIssues } from './strict'

const Line = record({ id: text, price: text })
const Order = record({
  id: text,
  paid: bool,
  total: num,
  lines: list(Line),
  note: v.fallback(v.optional(record({ text: text })), undefined),
})
const fitting = { id: '7', paid: '1', total: '12.50', lines: [{ id: 1, price: '3.00' }] }

describe('strict reading of an answer', () => {
  it('passes an answer that gives every field the reader asks for, extra fields and all', () => {
    expect(strictIssues(Order, { ...fitting, extra: true })).toEqual([])
    expect(strictIssues(Order, { ...fitting, note: { text: '尽快' } })).toEqual([])
  })

  it.each([
    ['a missing field', { ...fitting, id: undefined }, 'data.id: missing'],
    ['a renamed field', { ...fitting, id: undefined, order_id: '7' }, 'data.id: missing'],
    [
      'a field in a list entry',
      { ...fitting, lines: [{ id: 1, cost: '3.00' }] },
      'data.lines[0].price: missing',
    ],
    ['a null text', { ...fitting, id: null }, 'data.id: expected text, got null'],
    ['a record for a text', { ...fitting, id: { id: 7 } }, 'data.id: expected text, got {"id":7}'],
    ['a number that is not one', { ...fitting, total: 'abc' }, 'data.total: expected a number, got "abc"'],
    ['an odd flag', { ...fitting, paid: 'yes' }, 'data.paid: expected a flag, got "yes"'],
    ['a list that is not one', { ...fitting, lines: {} }, 'data.lines: expected a list, got {}'],
    ['an optional record of the wrong shape', { ...fitting, note: { body: 'x' } }, 'data.note.text: missing'],
    ['a list for a record', [], 'data: expected a record, got []'],
  ])('reports %s, which the lenient reader would quietly fill in', (_case, answer, issue) => {
    const body = JSON.parse(JSON.stringify(answer)) as unknown
    expect(read(Order, body)).toBeDefined()
    expect(strictIssues(Order, body)).toEqual([issue])
  })

  it('follows nested and recursive readers', () => {
    const tree = [{ id: '1', name: '空调', cave_img: '', child: [{ id: '2', name: '挂机', child: [] }] }]
    expect(strictIssues(list(CategoryNodeSchema), tree)).toEqual(['data[0].child[0].cave_img: missing'])
  })

  it('accepts any of the forms a union allows, and names none when nothing fits', () => {
    const Expiry = record({ expiration: v.optional(v.union([v.number(), v.string()])) })
    expect(strictIssues(Expiry, { expiration: 1 })).toEqual([])
    expect(strictIssues(Expiry, {})).toEqual([])
    expect(strictIssues(Expiry, { expiration: true })).toEqual([
      'data.expiration: fits none of the accepted forms, got true',
    ])
  })
})
