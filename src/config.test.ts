/*
 * Checks the two address validators of the configuration, which either return usable values or
 * throw `ConfigError`. Both take the page's origin as an argument, so the tests need no browser
 * location. What is accepted depends on that origin, and for chat also on the sandbox flag.
 */
import { describe, expect, it } from 'vitest'
import { checkApiBase, checkChatUrls, ConfigError } from './config'

const ORIGIN = 'http://127.0.0.1:8787/'

describe('API base URL check', () => {
  it.each([
    ['/app/', 'same origin'],
    ['https://api.lumora.cn/app/', 'https'],
    ['http://localhost:9000/app/', 'loopback'],
    ['http://127.0.0.1:8787/app/', 'same origin, absolute'],
  ])('accepts %s (%s)', (base) => {
    // A relative base is resolved against the origin for checking only; `/app/` comes back as
    // given.
    expect(checkApiBase(base, ORIGIN)).toBe(base)
  })

  it.each([
    ['http://api.lumora.cn/app/', 'plain http to another host'],
    ['https://api.lumora.cn/api/', 'path not ending in app/'],
    ['ftp://api.lumora.cn/app/', 'another scheme'],
  ])('refuses %s (%s)', (base) => {
    // The page is on another https host here, so neither the same-origin nor the loopback
    // exception applies. The second row has a valid scheme and fails on its path alone.
    expect(() => checkApiBase(base, 'https://m.lumora.cn/')).toThrow(ConfigError)
  })
})

describe('chat addresses', () => {
  const PAGE = 'http://127.0.0.1:8813/'

  it('default in the sandbox to its chat server, 100 above the app’s port, one entry per role', () => {
    // The port is the page's own plus the offset: 8813 + 100 = 8913.
    expect(checkChatUrls('', PAGE, true)).toEqual([
      'ws://127.0.0.1:8913/chat/1',
      'ws://127.0.0.1:8913/chat/2',
      'ws://127.0.0.1:8913/chat/3',
    ])
    // A URL leaves out its scheme's default port, so https counts as 443 and gives 543; the scheme
    // follows the page to `wss`.
    expect(checkChatUrls(undefined, 'https://m.lumora.cn/', true)[0]).toBe('wss://m.lumora.cn:543/chat/1')
  })

  it.each([
    [
      'one address serves every role',
      'wss://chat.lumora.cn:8282',
      ['wss://chat.lumora.cn:8282', 'wss://chat.lumora.cn:8282', 'wss://chat.lumora.cn:8282'],
    ],
    [
      'two addresses: the third role takes the second',
      'wss://a.lumora.cn, wss://b.lumora.cn',
      ['wss://a.lumora.cn', 'wss://b.lumora.cn', 'wss://b.lumora.cn'],
    ],
  ])('%s', (_, raw, roles) => {
    expect(checkChatUrls(raw, PAGE, false)).toEqual(roles)
  })

  // A row without a fourth value uses `PAGE`. The last row passes because host names are compared
  // without ports: 8282 and 8787 may differ.
  it.each([
    ['plain ws: to loopback in the sandbox', 'ws://localhost:8282/chat', true],
    [
      'plain ws: to the host the app came from, in the sandbox',
      'ws://192.168.1.5:8282/',
      true,
      'http://192.168.1.5:8787/',
    ],
  ])('accepts %s', (_, raw, sandbox, page = PAGE) => {
    expect(checkChatUrls(raw, page, sandbox)[0]).toBe(raw)
  })

  // Every address is checked, so one plain entry spoils the list. `chat.lumora.cn:8282` does parse
  // as a URL, with the host name taken as its scheme, and is refused for not being `wss:`.
  it.each([
    ['plain ws: in a real build, even to loopback', 'ws://127.0.0.1:8282', false],
    ['plain ws: to another host in the sandbox', 'ws://chat.lumora.cn:8282', true],
    ['one plain address among secure ones', 'wss://a.lumora.cn,ws://b.lumora.cn', true],
    ['a web page address', 'https://chat.lumora.cn/', false],
    ['no web address', 'chat.lumora.cn:8282', false],
    ['nothing, in a real build', '', false],
  ])('refuses %s', (_, raw, sandbox) => {
    expect(() => checkChatUrls(raw, 'https://m.lumora.cn/', sandbox)).toThrow(ConfigError)
  })
})
