/*
 * Checks that a list endpoint becomes a page source answering with rows or null, and that the
 * fixed-size rule ends a list at its first short page.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, type FakeReply } from '@/testing/fake-client'
import { listPages, pagesOf } from './list-pages'

const ROW = { card_name: '月卡', create_time: '2026-12-01', z_num: '4', price: '30.00' }

describe('pages of a list endpoint', () => {
  it.each<[string, FakeReply, unknown]>([
    ['its rows on code 1', { code: 1, msg: '', data: { list: [ROW] } }, [ROW]],
    ['no page on another code', { code: 0, msg: '失败', data: { list: [ROW] } }, null],
    ['no page when the answer holds no page', { code: 1, msg: '', data: 'none' }, null],
    ['no page without an answer', 'transport', null],
  ])('page p is posted with its parameters and answers %s', (_, reply, rows) => {
    const fake = fakeClient({ replies: { 'CarWash/myWashCardBuyList': reply } })
    const source = listPages(fake.client, 'CarWash/myWashCardBuyList', (p) => ({ p, pageNum: 10 }))
    const answers: unknown[] = []
    source(3, (r) => answers.push(r))
    expect(fake.sent('CarWash/myWashCardBuyList')).toEqual([{ p: 3, pageNum: 10 }])
    // The outer array also proves that `done` was called exactly once, and before `post` returned,
    // as nothing is awaited.
    expect(answers).toEqual([rows])
  })

  it.each([
    [9, true],
    [10, false],
  ])('pages of 10: a page of %i rows ends the list: %s', (count, ends) => {
    const rule = pagesOf(10)
    expect(rule.ends(count, 2)).toBe(ends)
    expect(rule.askAfterEnd).toBe(false)
  })
})
