import { describe, expect, it } from 'vitest'
import { harmlessStyle } from './sanitize'

// DOMPurify finds nothing to clean under happy-dom, so `sanitizeHtml` itself is tested in the
// browser (e2e/store.spec.ts: descriptions with script, style sheets, covering blocks and links).

describe('inline styles', () => {
  it.each([
    [
      'colours and type',
      'color: #333; font-size: 14px; font-weight: bold; text-align: center',
      'color: #333; font-size: 14px; font-weight: bold; text-align: center',
    ],
    [
      'margins and borders',
      'margin: 0 auto; padding-left: 8px; border: 1px solid rgb(0, 0, 0)',
      'margin: 0 auto; padding-left: 8px; border: 1px solid rgb(0, 0, 0)',
    ],
    ['a colour with !important', 'color: red !important', 'color: red'],
    [
      'a font name with ";" in quotes',
      'font-family: "a;b", serif; color: red',
      'font-family: "a;b", serif; color: red',
    ],
    [
      'position, z-index, transform, float',
      'position: fixed; z-index: 10; transform: scale(9); float: left',
      '',
    ],
    ['negative margins and indents', 'margin-top: -200px; margin: 0 -1em; text-indent: -.5em', ''],
    ['viewport units', 'width: 100vw; height: 100dvh; max-height: 50vmin', ''],
    [
      'addresses and expressions',
      'background-color: url(x); width: expression(alert(1)); height: calc(100% + 9px)',
      '',
    ],
    ['a display that lifts the box out', 'display: contents; display: block', 'display: block'],
    [
      'escapes and unknown properties',
      'col\\6fr: red; behavior: url(x.htc); -webkit-user-modify: read-write',
      '',
    ],
  ])('%s', (_, style, kept) => {
    expect(harmlessStyle(style)).toBe(kept)
  })
})
