/*
 * Checks the text form of the answers and their way through two URLs, from category to
 * questionnaire to price screen. The builders and the reader are tested against each other, so a
 * change to the encoding on one side fails here.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '@/platform/navigation/query'
import { answersInfo, assessUrl, initialAnswers, priceUrl, readValuationRequest } from './valuation-request'

describe('trade-in answers', () => {
  it.each([
    ['an untouched questionnaire', initialAnswers(3), '[{"v":0},{"v":0},{"v":0}]'],
    ['"否" and a later option', [{ v: '1' as const }, { v: 2 }], '[{"v":"1"},{"v":2}]'],
    ['"是" chosen again', [{ v: '0' as const }], '[{"v":"0"}]'],
    ['no questions', [], '[]'],
  ])('%s become %s', (_case, answers, info) => {
    expect(answersInfo(answers)).toBe(info)
  })
})

describe('valuation request in the query', () => {
  // The names hold characters with a meaning in URLs (&, #, %, =, ?); unescaped, they would cut or
  // split the title.
  it.each(['洗衣机&烘干机', '电视#55寸', '100%新', 'a=b?c'])(
    'category %j and its answers arrive unchanged',
    (name) => {
      const questionnaire = parseTarget(assessUrl({ id: '3', name }))
      expect(questionnaire.query).toEqual({ id: '3', title: name })
      const info = answersInfo([{ v: '1' }, { v: 2 }])
      const price = parseTarget(priceUrl({ id: '3', info }, `${name}置换`))
      expect(price.query.title).toBe(`${name}置换`)
      expect(readValuationRequest(price.query.data)).toEqual({ id: '3', info })
    },
  )

  // Each row fails at a different step: parsing data, checking id, checking that info is text,
  // parsing info, then checking its entries.
  it.each([
    ['not JSON', '{"id":"3"'],
    ['no data', undefined],
    ['no id', JSON.stringify({ info: '[]' })],
    ['info that is not text', JSON.stringify({ id: '3', info: [{ v: 0 }] })],
    ['info that is not JSON', JSON.stringify({ id: '3', info: '[{"v":0' })],
    ['info that is no list of answers', JSON.stringify({ id: '3', info: '{"v":0}' })],
    ['answers without v', JSON.stringify({ id: '3', info: '[{"x":0}]' })],
  ])('%s counts as no request', (_case, data) => {
    expect(readValuationRequest(data)).toBeUndefined()
  })
})
