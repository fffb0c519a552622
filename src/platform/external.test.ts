/*
 * Tables addresses against the sandbox flag. The flag opens up plain http to loopback hosts and
 * nothing else: other schemes stay refused with it on, and text that does not parse as an absolute
 * URL is refused too.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableAddress } from './external'

describe('addresses handed to the system', () => {
  it.each([
    ['https://apps.example.com/app/lumora', false, true],
    ['  https://apps.example.com/app  ', false, true],
    ['http://apps.example.com/app', true, false],
    ['http://127.0.0.1:8802/media/page/a.html', true, true],
    ['http://localhost/a', true, true],
    ['http://127.0.0.1:8802/a', false, false],
    ['https://', false, false],
    ['javascript:alert(1)', true, false],
    ['itms-apps://itunes.apple.com/app/id1', false, false],
    ['/relative/page', true, false],
    ['', true, false],
  ])('%j (sandbox %s) may be opened: %s', (url, sandbox, allowed) => {
    expect(isOpenableAddress(url, sandbox)).toBe(allowed)
  })
})
