/*
 * Checks that separators are stripped before dialling, and that too few digits or any other
 * character gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { dialable } from './definitions'

describe('dialable numbers', () => {
  it.each([
    ['0755-26880001', '075526880001'],
    [' 138 0000 0001 ', '13800000001'],
    ['+86 (755) 2688', '+867552688'],
    ['', ''],
    ['12', ''],
    ['0755-2688;evil', ''],
    ['tel:10086', ''],
  ])('%j dials %j', (phone, number) => {
    expect(dialable(phone)).toBe(number)
  })
})
