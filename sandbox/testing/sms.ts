import { expect } from 'vitest'
import { smsSignOf } from '../modules/accounts/rules'
import type { TestSandbox } from './harness'

/** Text-message codes of a test sandbox whose messages are signed with `sign`. */
export function smsCodes(t: TestSandbox, sign: string) {
  /** The last code sent to the phone. */
  async function lastCode(phone: string): Promise<string> {
    return (await t.hook<{ code: string }>('sms', { phone })).code
  }
  /** Asks for a code as the app does (`type` the purpose), and answers the code sent. */
  async function sendCode(phone: string, type: string): Promise<string> {
    const res = await t.post('Login/getVerify', { phone, type, sign: smsSignOf(phone, sign) })
    expect(res).toMatchObject({ code: 1 })
    return lastCode(phone)
  }
  return { lastCode, sendCode }
}
