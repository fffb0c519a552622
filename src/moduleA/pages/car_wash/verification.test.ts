/*
 * Checks how the verification value is cut out of a code's address and decoded, and which
 * addresses give none.
 */
import { describe, expect, it } from 'vitest'
import { verificationValue } from './verification'

describe('verification value of a code address', () => {
  // The text is cut at a literal "&" before decoding, so "a%26b&size=1" gives "a&b". The search
  // skips the first character, so "url=WC1" is read as "rl=WC1" and does not match.
  it.each([
    ['the url parameter', 'https://lumora.test/media/wash-code.svg?url=WC1-AB12', 'WC1-AB12'],
    ['up to the next "&"', 'https://lumora.test/qr?url=WC1-AB12&size=300', 'WC1-AB12'],
    ['in any letter case', 'https://lumora.test/qr?size=3&URL=WC9&x=1', 'WC9'],
    ['the first of two', 'https://lumora.test/qr?url=first&url=second', 'first'],
    ['percent escapes decoded', 'https://lumora.test/qr?url=a%2Fb%20c%E6%B4%97', 'a/b c洗'],
    ['an encoded "&" kept', 'https://lumora.test/qr?url=a%26b&size=1', 'a&b'],
    ['an empty value', 'https://lumora.test/qr?url=&size=1', ''],
    ['no url parameter', 'https://lumora.test/qr?size=300', undefined],
    ['a bad escape', 'https://lumora.test/qr?url=WC%E6%B4&size=1', undefined],
    ['a broken escape', 'https://lumora.test/qr?url=100%zz', undefined],
    ['a match only at the first character', 'url=WC1', undefined],
    ['no address at all', '', undefined],
  ])('%s', (_case, address, value) => {
    // `toBe` keeps an empty value apart from undefined, which means no value was found.
    expect(verificationValue(address)).toBe(value)
  })
})
