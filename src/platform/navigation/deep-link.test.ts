/*
 * Feeds address-bar hashes to deepLinkOf with the flag both false and true, to fix which screens
 * open from outside in each kind of build.
 */
import { describe, expect, it } from 'vitest'
import { deepLinkOf } from './deep-link'
import {
  ACCOUNT_SCREEN,
  BINDING_SCREEN,
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  HELP_SCREEN,
  LIVE_LIST_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
  ORDER_LIST_SCREEN,
  SECKILL_ZONE_SCREEN,
  STORE_TAB,
} from './paths'

describe('links from outside the app', () => {
  it.each([
    [`${GOODS_DETAILS_SCREEN}?id=3`, true],
    [STORE_TAB, true],
    [`${GOODS_CATEGORY_SCREEN}?id=2`, true],
    [SECKILL_ZONE_SCREEN, true],
    [LIVE_LIST_SCREEN, true],
    [HELP_SCREEN, true],
    [`${BINDING_SCREEN}?openid=wx_someone&type=2`, false],
    [ACCOUNT_SCREEN, false],
    [`${ORDER_LIST_SCREEN}?index=1`, false],
    [`${ORDER_CONFIRMATION_SCREEN}?form=%7B%7D`, false],
    ['/pages/wallet/wallet', false],
  ])('#%s opens in a build for a real server: %s; in a sandbox build always', (url, opens) => {
    // The flag is passed explicitly, since its default comes from config.sandbox. A match returns
    // the address without its #, query included: "/moduleA/pages/details/details?id=3".
    expect(deepLinkOf(`#${url}`, false)).toBe(opens ? url : undefined)
    expect(deepLinkOf(`#${url}`, true)).toBe(url)
  })

  // The first names no registered screen; the other two fail earlier, lacking the leading slash
  // checkedAddress requires.
  it.each(['#/pages/nowhere/nowhere', '#https://a.example/pages/help/help', ''])(
    '%j opens nothing in any build',
    (hash) => {
      expect(deepLinkOf(hash, true)).toBeUndefined()
      expect(deepLinkOf(hash, false)).toBeUndefined()
    },
  )
})
