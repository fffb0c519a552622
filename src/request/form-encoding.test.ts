/*
 * Compares formEncode's whole output for one parameter object per row, so order, skipped values
 * and escaping are checked together.
 */
import { describe, expect, it } from 'vitest'
import { formEncode } from './form-encoding'

describe('form encoding', () => {
  it.each([
    ['texts and numbers in key order', { b: 'x', a: 2 }, 'b=x&a=2'],
    ['booleans as words', { on: true, off: false }, 'on=true&off=false'],
    ['absent keys left out, null sent empty', { a: undefined, b: null, c: '' }, 'b=&c='],
    ['a list as indexed pairs', { tupian: ['a.png', 'b.png'] }, 'tupian%5B0%5D=a.png&tupian%5B1%5D=b.png'],
    [
      'a nested object by field',
      { user: { name: '林', age: 3 } },
      'user%5Bname%5D=%E6%9E%97&user%5Bage%5D=3',
    ],
    ['RFC 3986 reserved characters', { q: "a b+c&d=e!'()*~._-" }, 'q=a%20b%2Bc%26d%3De%21%27%28%29%2A~._-'],
    ['an empty object', {}, ''],
  ])('%s', (_, params, encoded) => {
    // Nested keys are escaped after they are built: tupian[0] is sent as tupian%5B0%5D, brackets
    // included.
    expect(formEncode(params)).toBe(encoded)
  })
})
