/*
 * Runs the withdrawal check against canned server replies and a hand-driven timer, so seconds pass
 * when a test calls `tick`. `setup` loads the page before returning, which means the interval's
 * answer is already in the state when a case begins. The first group follows the countdown from
 * the server's seconds to the allowed state; the second covers the SMS code, the check of it and
 * the move to the withdrawal screen.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, okReply, manualTimers, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { memoryStorage } from '@/testing/fakes'
import { smsSign } from '@/components/sms-code'
import { useVerify } from './use-verify'

/**
 * Awaited because the storage is built asynchronously; the phone is read from it as soon as
 * `useVerify` is called, so it has to be filled before that.
 */
async function setup(space: FakeReply, stored: Record<string, unknown> = { user_phone: '13800000001' }) {
  const api = fakeClient({
    replies: { 'User/cashSpaceDays': space, 'Login/getVerify': okReply([], '验证码已发送') },
  })
  const timers = manualTimers()
  const opened: string[] = []
  const verify = useVerify({
    client: api.client,
    storage: await memoryStorage(stored),
    every: timers.every,
    signText: 'sign',
    open: (u) => opened.push(u),
  })
  verify.getLoad()
  return { api, timers, opened, verify }
}

const space = (times: unknown, condition = '0', days = '5') => okReply({ times, condition, days })

describe('interval countdown', () => {
  it.each([
    // times from the server, ticks, then: type, time shown, timers still running
    [0, 0, '0', '00:00:00', 1],
    [0, 1, '1', '00:00:00', 0],
    [3661, 0, '0', '01:01:01', 1],
    [3661, 1, '0', '01:01:00', 1],
    [2, 2, '0', '00:00:00', 1],
    [2, 3, '1', '00:00:00', 0],
    [432000, 1, '0', '119:59:59', 1],
    [360000 * 4, 0, '0', '400:00:00', 1],
    ['', 1, '1', '00:00:00', 0],
  ])('%o seconds after %i ticks: type %s, %s', async (times, ticks, type, time, running) => {
    const { verify, timers } = await setup(space(times))
    // The switch to "1" comes when the count falls below zero, so n seconds need n + 1 ticks: 2
    // goes to 1, 0, then -1, which stops the timer. Hours do not roll over into days, hence
    // 400:00:00 for 1,440,000 seconds, and the empty string counts as 0.
    timers.tick(ticks)
    expect(verify.state).toMatchObject({ type, time })
    expect(timers.running).toBe(running)
  })

  it('an allowed answer shows the hint days and starts no countdown', async () => {
    const { verify, timers } = await setup(space(0, '1', '7'))
    expect(verify.state).toMatchObject({ type: '1', days: '7' })
    expect(timers.running).toBe(0)
  })

  it.each(refusalOrLoss('系统繁忙'))(
    'after %s it stays not allowed, at 00:00:00, with days 10 and nothing running',
    async (_, reply) => {
      // Without usable data the load returns early, so these are the initial values, and type "0"
      // makes both handlers below return before they send anything.
      const { verify, timers, api } = await setup(reply)
      expect(verify.state).toMatchObject({ type: '0', time: '00:00:00', days: '10' })
      expect(timers.running).toBe(0)
      verify.onCode()
      verify.onVerify()
      expect(api.paths()).toEqual(['User/cashSpaceDays'])
    },
  )
})

describe('code and going on', () => {
  it('sends a withdrawal code for the phone once allowed, then checks it and opens the withdrawal', async () => {
    const { verify, api, opened } = await setup(space(0, '1'))
    expect(verify.state.form.phone).toBe('13800000001')
    verify.onCode()
    expect(api.sent('Login/getVerify')).toEqual([
      { phone: '13800000001', type: '4', sign: smsSign('13800000001', 'sign') },
    ])
    // The reply's text 验证码已发送 is not shown as a toast.
    expect(api.toasts).toEqual([])
    verify.state.form.verify = '123456'
    verify.onVerify()
    // The second tap falls between the request and its answer, where `verifying` is true, so one
    // request goes out.
    verify.onVerify()
    expect(api.sent('user/cashVerify')).toEqual([{ phone: '13800000001', verify: '123456' }])
    api.answer('user/cashVerify', [])
    expect(opened).toEqual(['/pages/wallet/withdraw'])
  })

  it('a refused check stays on the screen and may be tried again', async () => {
    // Nothing is stored here, so the phone falls back to an empty string instead of undefined.
    const { verify, api, opened } = await setup(space(0, '1'), {})
    expect(verify.state.form.phone).toBe('')
    verify.onVerify()
    api.answer('user/cashVerify', [], 0)
    verify.onVerify()
    api.drop('user/cashVerify')
    verify.onVerify()
    // A refusal and a lost answer both clear `verifying`; if either did not, the count would stop
    // short of three.
    expect(api.to('user/cashVerify')).toHaveLength(3)
    expect(opened).toEqual([])
  })

  it('the code control does nothing while the interval runs', async () => {
    const { verify, api } = await setup(space(30))
    verify.onCode()
    expect(api.paths()).toEqual(['User/cashSpaceDays'])
  })
})
