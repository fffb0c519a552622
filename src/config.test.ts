import { describe, expect, it } from 'vitest'
import { checkApiBase, ConfigError } from './config'

const ORIGIN = 'http://127.0.0.1:8787/'

describe('API base URL check', () => {
  it.each([
    ['/app/', 'same origin'],
    ['https://api.lumora.cn/app/', 'https'],
    ['http://localhost:9000/app/', 'loopback'],
    ['http://127.0.0.1:8787/app/', 'same origin, absolute'],
  ])('accepts %s (%s)', (base) => {
    expect(checkApiBase(base, ORIGIN)).toBe(base)
  })

  it.each([
    ['http://api.lumora.cn/app/', 'plain http to another host'],
    ['https://api.lumora.cn/api/', 'path not ending in app/'],
    ['ftp://api.lumora.cn/app/', 'another scheme'],
  ])('refuses %s (%s)', (base) => {
    expect(() => checkApiBase(base, 'https://m.lumora.cn/')).toThrow(ConfigError)
  })
})
