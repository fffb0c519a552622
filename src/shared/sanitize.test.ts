// Before the purifier is made: happy-dom's node names as a browser gives them.
import '@/testing/dom-node-name'
import { describe, expect, it } from 'vitest'
import { harmlessStyle, sanitizeHtml } from './sanitize'

/**
 * The wrapper expected around every non-empty result. In CSS, paint containment clips the content
 * to the box and makes fixed descendants position against it, isolation keeps their z-index inside
 * it, and the wrap rule lets long words break instead of widening the page.
 */
const BOX = '<div style="contain: paint; isolation: isolate; overflow-wrap: anywhere">'

describe('server HTML', () => {
  // Each row gives the server's HTML and what must remain inside the box. Scripts and style sheets
  // go with their content, while form, button, text area and select lose only their tags, so their
  // text or options stay. The link whose http: address carries an https: one in its query must
  // still lose its address: the scheme has to be matched at the start, not found somewhere in the
  // text. 'HTTPS:' in capitals counts too, as schemes ignore case, and is kept as written. The
  // server's own `rel` and `target` are replaced, not added to.
  it.each([
    ['plain markup stays, inside the box', '<p>说明<b>加粗</b></p>', '<p>说明<b>加粗</b></p>'],
    ['a style sheet', '<p>x</p><style>.bar{display:none}</style>', '<p>x</p>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://a.example/s.css"><p>x</p>', '<p>x</p>'],
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['a form keeps its text only', '<p>a</p><form action="https://a.example">填写</form>', '<p>a</p>填写'],
    ['an input', '<p>a<input value="1"></p>', '<p>a</p>'],
    ['a button', '<button>购买</button>', '购买'],
    ['a text area', '<textarea>t</textarea>', 't'],
    ['a select', '<select><option>o</option></select>', '<option>o</option>'],
    [
      'handlers, data fields and covering styles',
      '<p data-id="3" onclick="x()" style="position: fixed; color: red">s</p>',
      '<p style="color: red">s</p>',
    ],
    ['a style with nothing harmless', '<p style="z-index: 9">z</p>', '<p>z</p>'],
    ['an http: link loses its address', '<a href="http://shop.example/x">旧链接</a>', '<a>旧链接</a>'],
    ['a script address', '<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['an address without its scheme', '<a href="//shop.example/x">p</a>', '<a>p</a>'],
    ['an anchor without an address', '<a name="n">n</a>', '<a name="n">n</a>'],
    [
      'an http: link that names an https: one',
      '<a href="http://a.example/?to=https://b.example">x</a>',
      '<a>x</a>',
    ],
    [
      'only links get link attributes',
      '<span href="https://a.example">s</span>',
      '<span href="https://a.example">s</span>',
    ],
    [
      'an https: link opens outside the app, without a hold on it',
      '<a href="HTTPS://shop.example/y" rel="opener" target="_top">新链接</a>',
      '<a href="HTTPS://shop.example/y" rel="noopener noreferrer" target="_blank">新链接</a>',
    ],
  ])('%s', (_, html, inside) => {
    // Compares the whole string, so the order of attributes and the spacing within styles matter
    // as well.
    expect(sanitizeHtml(html)).toBe(`${BOX}${inside}</div>`)
  })

  // A box around nothing would be a non-empty string, so a caller testing for empty text would
  // take it for content.
  it.each([
    ['no HTML', ''],
    ['nothing left', '<script>alert(1)</script>'],
  ])('%s gives no box at all', (_, html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('inline styles', () => {
  // Each row gives a style and the declarations kept, in their order and joined with '; ', without
  // a closing semicolon; '' means nothing was kept. Judgement falls on each declaration, not on
  // the property: `display: contents` goes while `display: block` beside it stays, and repeated
  // properties are not merged. A negative length counts wherever it stands, as in `0 -1em`. The
  // rows with quotes and brackets check that a semicolon inside them does not split a value, that
  // the inner bracket of `f(g(a);b)` does not close the outer one, and that splitting works again
  // afterwards, so the following `position` is still dropped.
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
      'every display that keeps the box in its place',
      'display: inline; display: inline-block; display: none; display: list-item; display: table; display: table-row; display: table-cell',
      'display: inline; display: inline-block; display: none; display: list-item; display: table; display: table-row; display: table-cell',
    ],
    [
      'the other properties that dress text and boxes',
      'background-color: #fff; font-style: italic; text-decoration: underline; text-indent: 2em; line-height: 1.5; letter-spacing: 1px; word-spacing: 2px; white-space: nowrap; word-break: break-all; vertical-align: middle; list-style-type: disc; width: 50%; max-width: 100%; height: 20px; max-height: 90px; border-radius: 4px; border-collapse: collapse',
      'background-color: #fff; font-style: italic; text-decoration: underline; text-indent: 2em; line-height: 1.5; letter-spacing: 1px; word-spacing: 2px; white-space: nowrap; word-break: break-all; vertical-align: middle; list-style-type: disc; width: 50%; max-width: 100%; height: 20px; max-height: 90px; border-radius: 4px; border-collapse: collapse',
    ],
    [
      'names that only begin or end like a box property',
      'scroll-margin-top: 9px; border-image-source: none',
      '',
    ],
    ['";" in single quotes', "font-family: 'a;b'; position: fixed", "font-family: 'a;b'"],
    ['after a quoted name', 'font-family: "a;b"; position: fixed', 'font-family: "a;b"'],
    ['";" inside brackets', 'font-family: f(g(a);b); position: fixed', 'font-family: f(g(a);b)'],
    ['after brackets', 'color: rgb(0, 0, 0); position: fixed', 'color: rgb(0, 0, 0)'],
    ['a declaration without a colon', 'colorx; color: red', 'color: red'],
    [
      '!important written apart',
      'color: red ! important ; font-weight: bold',
      'color: red; font-weight: bold',
    ],
    [
      'escapes and unknown properties',
      'col\\6fr: red; behavior: url(x.htc); -webkit-user-modify: read-write',
      '',
    ],
  ])('%s', (_, style, kept) => {
    // Calls the style filter directly, so a failure here points at the declarations and not at the
    // handling of tags.
    expect(harmlessStyle(style)).toBe(kept)
  })
})
