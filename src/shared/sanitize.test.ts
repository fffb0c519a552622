// Before the purifier is made: happy-dom's node names as a browser gives them.
import '@/testing/dom-node-name'
import { describe, expect, it } from 'vitest'
import { harmlessStyle, sanitizeHtml } from './sanitize'

const BOX = '<div style="contain: paint; isolation: isolate; overflow-wrap: anywhere">'

describe('server HTML', () => {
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
      'an https: link opens outside the app, without a hold on it',
      '<a href="HTTPS://shop.example/y" rel="opener" target="_top">新链接</a>',
      '<a href="HTTPS://shop.example/y" rel="noopener noreferrer" target="_blank">新链接</a>',
    ],
  ])('%s', (_, html, inside) => {
    expect(sanitizeHtml(html)).toBe(`${BOX}${inside}</div>`)
  })

  it.each([
    ['no HTML', ''],
    ['nothing left', '<script>alert(1)</script>'],
  ])('%s gives no box at all', (_, html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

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
