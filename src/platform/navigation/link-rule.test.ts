/*
 * Table test of how the link fields of a banner or tile become a screen address. Each row's
 * address is built by linkTarget and parsed back, so the comparison also covers how the query is
 * encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '@/platform/navigation/query'
import { isOpenableAddress } from '@/platform/external'
import { linkTarget, type LinkFields } from './link-rule'

/**
 * Chinese names and a nested child list make the round trip cover non-ASCII text and JSON inside a
 * query value.
 */
const cate = {
  id: '3',
  name: '家电清洗',
  cave_img: '',
  child: [{ id: '4', name: '空调清洗', cave_img: '', child: [] }],
}
/**
 * With true the loopback http page is accepted, while other plain http and script addresses are
 * still refused.
 */
const sandboxed = (url: string) => isOpenableAddress(url, true)
/**
 * cate stays absent unless a row sets it, which is how the row without its node reaches the
 * undefined result.
 */
const link = (fields: Partial<LinkFields>): LinkFields => ({ ltype: '', ctype: '', link_url: '', ...fields })

describe('link rule', () => {
  it.each<[string, Partial<LinkFields>, string, string | undefined, Record<string, string>]>([
    [
      'web page',
      { ltype: '1', link_url: 'https://a.example.com/p?x=1&y=#z' },
      '',
      '/pages/web/web',
      { url: 'https://a.example.com/p?x=1&y=#z' },
    ],
    [
      'loopback web page',
      { ltype: '1', link_url: 'http://127.0.0.1:8802/media/page/a.html' },
      '',
      '/pages/web/web',
      { url: 'http://127.0.0.1:8802/media/page/a.html' },
    ],
    ['plain http page', { ltype: '1', link_url: 'http://a.example.com/p' }, '', undefined, {}],
    ['script address', { ltype: '1', link_url: 'javascript:alert(1)' }, '', undefined, {}],
    [
      'goods category',
      { ltype: '2', ctype: '1', cate },
      '',
      '/pages/store/classify',
      { name: '家电清洗', list: JSON.stringify(cate.child) },
    ],
    [
      'repair category',
      { ltype: '2', ctype: '2', cate },
      '',
      '/moduleA/pages/maintain/maintain',
      { title: '家电清洗', list: JSON.stringify(cate.child) },
    ],
    [
      'category of another kind',
      { ltype: '2', ctype: '7', cate },
      '',
      '/moduleA/pages/maintain/maintain',
      { title: '家电清洗', list: JSON.stringify(cate.child) },
    ],
    ['category without its node', { ltype: '2', ctype: '1' }, '', undefined, {}],
    ['single goods', { ltype: '3', ctype: '1' }, '12', '/moduleA/pages/details/details', { id: '12' }],
    ['single repair item', { ltype: '3', ctype: '2' }, '5', '/moduleA/pages/maintain/details', { id: '5' }],
    ['single item of another kind', { ltype: '3', ctype: '3' }, '5', undefined, {}],
    ['single item without its id', { ltype: '3', ctype: '1' }, '', undefined, {}],
    ['unknown kind', { ltype: '4', ctype: '1', cate }, '5', undefined, {}],
  ])('%s', (_, fields, targetId, path, query) => {
    // The web page row carries its own ?, & and #; they must all come back inside the single url
    // value rather than split the outer query.
    const url = linkTarget(link(fields), targetId, sandboxed)
    if (path === undefined) return expect(url).toBeUndefined()
    expect(parseTarget(url ?? '')).toEqual({ path, query })
  })

  it('outside the sandbox loopback pages open nothing', () => {
    const local = link({ ltype: '1', link_url: 'http://localhost/page' })
    // The same kind of address as in the table, but checked with false: it is refused, so no web
    // screen address is built.
    expect(linkTarget(local, '', (url) => isOpenableAddress(url, false))).toBeUndefined()
  })
})
