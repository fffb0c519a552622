// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { smsSignOf } from './rules'
import {
  CODE_TRIES,
  LOCK_SECONDS,
  PASSWORD_TRIES,
  SEND_GAP_SECONDS,
  SENDS_PER_ADDRESS_PER_HOUR,
  SENDS_PER_PHONE_PER_DAY,
} from './limits'

const SIGN = 'test-sign'
let t: TestSandbox

// Starts a sandbox at a fixed time before each test, so a test crosses a send gap or a lock by
// advancing the clock instead of waiting.
beforeEach(async () => {
  t = await startTestSandbox({
    frozenAt: Date.UTC(2026, 11, 1),
    settings: { smsSign: SIGN, tokenTtlSeconds: 600 },
  })
})
afterEach(() => t.close())

async function lastCode(phone: string): Promise<string> {
  return (await t.hook<{ code: string }>('sms', { phone })).code
}

/**
 * Works only where a send is allowed: a second call for the same phone within the send gap fails
 * on the expectation here, before any code is read.
 */
async function sendCode(phone: string, type: string): Promise<string> {
  const res = await t.post('Login/getVerify', { phone, type, sign: smsSignOf(phone, SIGN) })
  expect(res).toMatchObject({ code: 1 })
  return lastCode(phone)
}

describe('limits', () => {
  const phone = '13800000001'
  const verifyLogin = (verify: string) => t.post('Login/verify_login', { phone, verify })

  it('a code is void after a few wrong tries, even for the right code', async () => {
    const verify = await sendCode(phone, '3')
    // Picks a guess that cannot match by chance: if the real code is 000000, the guess becomes
    // 111111.
    const wrong = verify === '000000' ? '111111' : '000000'
    for (let i = 0; i < CODE_TRIES; i++) expect(await verifyLogin(wrong)).toMatchObject({ msg: '验证码错误' })
    expect(await verifyLogin(verify)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    // A send counts against the gap only while `sent_at > now - 60`, so advancing by exactly 60
    // seconds is enough for the next code.
    t.clock.advance(SEND_GAP_SECONDS * 1000)
    expect(await verifyLogin(await sendCode(phone, '3'))).toMatchObject({ code: 1 })
  })

  // The columns are the number of sends, the seconds advanced after each one, and whether each
  // goes to a new phone. Each row trips one limit alone: 11 sends 60 seconds apart clear the gap
  // and stay under 30 per address, while 31 sends to 31 phones leave the per-phone limits
  // untouched.
  it.each([
    ['to one phone within the gap', 2, 0, 0],
    ['to one phone beyond the day’s count', SENDS_PER_PHONE_PER_DAY + 1, SEND_GAP_SECONDS, 0],
    ['from one address beyond the hour’s count', SENDS_PER_ADDRESS_PER_HOUR + 1, 0, 1],
  ])('codes sent %s are refused', async (_, sends, gapSeconds, otherPhones) => {
    const answers = []
    for (let i = 0; i < sends; i++) {
      const to = otherPhones ? `1390000${String(1000 + i)}` : phone
      answers.push(
        await t.post('Login/getVerify', {
          phone: to,
          type: otherPhones ? '1' : '3',
          sign: smsSignOf(to, SIGN),
        }),
      )
      t.clock.advance(gapSeconds * 1000)
    }
    expect(answers.slice(0, -1).every((a) => a.code === 1)).toBe(true)
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
  })

  it('a few wrong passwords rest the password login, also for the right one, for a while', async () => {
    const login = (password: string) => t.post('Login/pwd_login', { phone, password, verify: '' })
    for (let i = 0; i < PASSWORD_TRIES; i++)
      expect(await login('wrong-one')).toMatchObject({ msg: '账号或密码错误' })
    expect(await login('lumora123')).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    // Failures count only while younger than `LOCK_SECONDS`, so all five drop out at exactly 900
    // seconds.
    t.clock.advance(LOCK_SECONDS * 1000)
    expect(await login('lumora123')).toMatchObject({ code: 1 })
  })

  it('a password reset ends every session of the account', async () => {
    // Two sessions of user 2 show that the reset ends more than the latest one; the session of
    // user 1 is the control that must survive.
    const tokens = [t.tokenOf(2), t.tokenOf(2)]
    const other = t.tokenOf(1)
    const verify = await sendCode('13800000002', '2')
    expect(
      await t.post('Login/forget_pwd', {
        phone: '13800000002',
        verify,
        password: 'fresh123',
        twopwd: 'fresh123',
      }),
    ).toMatchObject({ code: 1 })
    for (const token of tokens) expect(await t.post('User/myInfo', {}, token)).toMatchObject({ code: 100 })
    expect(await t.post('User/myInfo', {}, other)).toMatchObject({ code: 1 })
  })
})
