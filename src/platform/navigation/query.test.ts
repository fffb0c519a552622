/*
 * Checks that addresses survive a round trip: `screenUrl` encodes the fields and `parseTarget`
 * gives them back as strings. Hand-written addresses cover malformed queries, and `queryJson` is
 * fed bad text to show that it answers undefined instead of throwing. The last two groups cover
 * which addresses are accepted, by the type checker for paths written in code and by
 * `checkedAddress` for those known only at run time.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget, queryJson, screenUrl } from './query'
import { checkedAddress } from './deep-link'
import {
  BINDING_SCREEN,
  GOODS_DETAILS_SCREEN,
  LOGIN_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
  WEB_SCREEN,
} from './paths'

describe('screen addresses', () => {
  // The note holds the characters that structure an address. Left unencoded, its "&" would end the
  // `form` value early and "b=c 100% #1?" would be read as another pair.
  const form = JSON.stringify({ type: 'goods', note: 'a&b=c 100% #1?' })
  it.each([
    ['JSON text', screenUrl(ORDER_CONFIRMATION_SCREEN, { form }), { form }],
    [
      'a web address',
      screenUrl(WEB_SCREEN, { url: 'https://a.example/p?x=1&y=2#z' }),
      { url: 'https://a.example/p?x=1&y=2#z' },
    ],
    [
      'numbers, with undefined left out',
      screenUrl(GOODS_DETAILS_SCREEN, { id: 7, type: undefined }),
      { id: '7' },
    ],
    ['no query', screenUrl(LOGIN_SCREEN), {}],
    ['no query, and keys and values that look like one', '/pages/a=b&c/d', {}],
    ['an empty query', '/pages/help/help?', {}],
  ])('%s arrives unchanged', (_, url, query) => {
    // Cutting at the first "?" finds the path even when a value holds one, since
    // `encodeURIComponent` writes it as %3F.
    expect(parseTarget(url)).toEqual({ path: url.split('?')[0], query })
  })

  // Malformed input never throws: "100%" and "k%zz" make `decodeURIComponent` fail, so they stay
  // as written, while "=v" has its "=" at index 0 and gets the empty key.
  it.each([
    ['a key without "="', '/pages/a?flag&id=3', '/pages/a', { flag: '', id: '3' }],
    ['a value without a key', '/pages/a?=v', '/pages/a', { '': 'v' }],
    ['text that is no percent code', '/pages/a?q=100%&k%zz=1', '/pages/a', { q: '100%', 'k%zz': '1' }],
    ['a query without a path', '?id=3', '', { id: '3' }],
  ])('%s is read as written', (_, url, path, query) => {
    expect(parseTarget(url)).toEqual({ path, query })
  })

  // An absent field also ends in undefined, because `JSON.parse(undefined)` tries to parse the
  // text "undefined" and throws.
  it.each([
    ['JSON text', { form: '{"type":"cart","cart_id":["2"]}' }, { type: 'cart', cart_id: ['2'] }],
    ['no field', {}, undefined],
    ['an empty field', { form: '' }, undefined],
    ['text that is no JSON', { form: '{type' }, undefined],
  ])('a JSON field holding %s', (_, query, value) => {
    expect(queryJson(query, 'form')).toEqual(value)
  })

  it('refuses an unknown path or a query key the screen does not take, at compile time', () => {
    const typos = () => [
      // @ts-expect-error no such screen
      screenUrl('/pages/login/logn'),
      // @ts-expect-error the binding screen takes `type` only
      screenUrl(BINDING_SCREEN, { openid: 'o', type: '2' }),
      // @ts-expect-error the login screen takes no query
      screenUrl(LOGIN_SCREEN, { id: '1' }),
    ]
    expect(typos).toBeTypeOf('function')
  })

  it.each([
    [`${GOODS_DETAILS_SCREEN}?id=3`, true],
    [LOGIN_SCREEN, true],
    ['/pages/nowhere/nowhere?id=3', false],
    ['pages/login/login', false],
    ['https://a.example/pages/login/login', false],
  ])('an address known only at run time, %s, counts: %s', (url, known) => {
    expect(checkedAddress(url)).toBe(known ? url : undefined)
  })
})
