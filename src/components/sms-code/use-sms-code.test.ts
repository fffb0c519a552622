/*
 * Drives the code button through a fake client and fake timers, without mounting a component. A
 * tap goes through `onCode` to a recorded request; its reply either starts the countdown or frees
 * the button. The tests then move the clock and compare the state, the recorded requests and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { useSmsCode } from './use-sms-code'
import { smsSign } from './sign'

/**
 * The reply applies to the code request alone. The default is a success with a message, which the
 * toast test relies on.
 */
function setup(reply: FakeReply = okReply([], '验证码已发送')) {
  const api = fakeClient({ replies: { 'Login/getVerify': reply }, otherwise: okReply() })
  // Stands in for the screen's timer and keeps its contract of returning a cancel function, which
  // the countdown calls on its last tick.
  const every = (fn: () => void, ms: number) => {
    const h = setInterval(fn, ms)
    return () => clearInterval(h)
  }
  return { client: api, ...useSmsCode({ client: api.client, every, signText: 'sign-text' }) }
}

// Must be in place before `setup` runs, as the countdown's `setInterval` has to be the fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sms sign', () => {
  it.each([
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', 'bc', '900150983cd24fb0d6963f7d28e17f72'],
    ['13800000001', 'lumora-sandbox-sign', '8a18462957fec3f36815ee1d62f3f1d4'],
    ['13800000002', 'lumora-sandbox-sign', '744b5b8ded600302eaa79f1b49104550'],
    ['13800000001', 'other', '479e47e49141f3021fa7435b735afc7f'],
  ])('md5(%s + %s) is %s', (phone, sign, hex) => {
    expect(smsSign(phone, sign)).toBe(hex)
  })
})

describe('code button', () => {
  it('counts 89 down to 0 after a sent code, then is idle again; taps in between send nothing', () => {
    const b = setup()
    b.onCode('13800000001', '3')
    expect(b.client.sent('Login/getVerify').at(-1)).toEqual({
      phone: '13800000001',
      type: '3',
      sign: smsSign('13800000001', 'sign-text'),
    })
    // The reply has already started the timer, but the text changes on the first tick, not on the
    // reply.
    expect(b.state.codeText).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(b.state.codeText).toBe('89秒后重新获取')
    b.onCode('13800000001', '3')
    // 88 more ticks take the countdown from 89 to 1; the tap just before must not restart it.
    vi.advanceTimersByTime(88_000)
    expect(b.state.codeText).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(b.state.codeText).toBe('0秒后重新获取')
    expect(b.state.disabled).toBe(true)
    b.onCode('13800000001', '3')
    // Zero is shown for a full second: the tick that finds 0 stops the timer and restores 90, so
    // the button is held for 91 seconds in all.
    vi.advanceTimersByTime(1000)
    expect(b.state).toMatchObject({ codeText: '获取验证码', countdown: 90, disabled: false })
    expect(b.client.paths()).toEqual(['Login/getVerify'])
    b.onCode('13800000001', '3')
    expect(b.client.paths()).toEqual(['Login/getVerify', 'Login/getVerify'])
  })

  it('two taps while the request is under way send one request', () => {
    // With the reply held back the countdown is still 90, so `disabled` alone has to stop the
    // second tap.
    const b = setup('pending')
    b.onCode('13800000001', '1')
    b.onCode('13800000001', '1')
    expect(b.client.paths()).toEqual(['Login/getVerify'])
    b.client.posts[0].reply(okReply())
    vi.advanceTimersByTime(1000)
    expect(b.state.countdown).toBe(89)
  })

  it.each([
    ['a refusal', failReply('签名错误')],
    ['a transport failure', 'transport' as const],
  ])('after %s the button may be tapped again at once', (_, reply) => {
    const b = setup(reply)
    b.onCode('13800000001', '2')
    expect(b.state).toMatchObject({ disabled: false, countdown: 90, codeText: '获取验证码' })
    // A failed request starts no timer, so five seconds leave the countdown at its idle value.
    vi.advanceTimersByTime(5000)
    expect(b.state.countdown).toBe(90)
    b.onCode('13800000001', '2')
    expect(b.client.paths()).toHaveLength(2)
  })

  it('the sign depends on the phone only, not on the purpose', () => {
    // The refusal frees the button at once; after a success the second tap would be swallowed and
    // there would be no second sign to compare.
    const b = setup(failReply('x'))
    b.onCode('13800000001', '1')
    b.onCode('13800000001', '5')
    const [first, second] = b.client.posts.map((s) => s.params.sign)
    expect(first).toBe(second)
  })

  it('an empty phone is refused before anything is sent; the sent toast only when asked', () => {
    const b = setup()
    b.onCode('', '1')
    expect(b.client.toasts).toEqual(['请输入手机号码'])
    expect(b.client.posts).toEqual([])
    b.onCode('13800000001', '1', { toastSent: true })
    expect(b.client.toasts).toEqual(['请输入手机号码', '验证码已发送'])
  })
})
