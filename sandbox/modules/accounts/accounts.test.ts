// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'
import { smsCodes } from '../../testing/sms'
import { GRANT_TTL_SECONDS, smsSignOf, SMS_TTL_SECONDS } from './rules'
import { SEND_GAP_SECONDS } from './limits'

const SIGN = 'test-sign'
/**
 * Month 11 is December, since Date.UTC counts months from 0. Tests that need time to pass move it
 * with t.clock.advance and do not wait.
 */
const t = testSandbox('each', {
  frozenAt: Date.UTC(2026, 11, 1),
  settings: { smsSign: SIGN, tokenTtlSeconds: 600 },
})

const { lastCode, sendCode } = smsCodes(t, SIGN)

/**
 * Must not belong to a demo user: the tests below expect it to be unregistered until they register
 * it themselves.
 */
const NEW_PHONE = '13900000001'

/**
 * Requests a registration code (type '1') and posts the form with it. The extra fields are spread
 * last, so a case can override a single default, such as twopwd, and leave the rest valid. The
 * answer comes back unchecked, for both accepted and refused cases.
 */
async function register(extra: Record<string, string> = {}) {
  const verify = await sendCode(NEW_PHONE, '1')
  return t.post('Login/register', {
    phone: NEW_PHONE,
    verify,
    password: 'abc123',
    twopwd: 'abc123',
    code: '',
    ...extra,
  })
}

describe('sms codes', () => {
  // Each row breaks one rule and keeps the others. The bad phone, for example, carries a correct
  // sign for '12345', so the refusal can only come from the number's format.
  it.each([
    ['a wrong sign', { phone: NEW_PHONE, type: '1', sign: smsSignOf(NEW_PHONE, 'other') }, '签名错误'],
    [
      'the sign of another phone',
      { phone: NEW_PHONE, type: '1', sign: smsSignOf('13900000002', SIGN) },
      '签名错误',
    ],
    ['a bad phone', { phone: '12345', type: '1', sign: smsSignOf('12345', SIGN) }, '手机号码格式不正确'],
    [
      'registration of a known phone',
      { phone: '13800000001', type: '1', sign: smsSignOf('13800000001', SIGN) },
      '该手机号已注册',
    ],
    [
      'login of an unknown phone',
      { phone: NEW_PHONE, type: '3', sign: smsSignOf(NEW_PHONE, SIGN) },
      '该手机号未注册',
    ],
  ])('%s is refused and no code is kept', async (_, fields, msg) => {
    expect(await t.post('Login/getVerify', fields)).toMatchObject({ code: 0, msg })
    expect(await lastCode(fields.phone)).toBe('')
  })

  it('a code works once, for its purpose, before it expires', async () => {
    const phone = '13800000001'
    const verify = await sendCode(phone, '3')
    expect(verify).toMatch(/^\d{6}$/)
    // The real code could happen to be 000000, so the wrong one switches to 111111 in that case
    // and the two never match.
    const wrong = verify === '000000' ? '111111' : '000000'
    expect(await t.post('Login/verify_login', { phone, verify: wrong })).toMatchObject({ msg: '验证码错误' })
    // The same code still works after the wrong attempt above, so a failed try must not use it up.
    expect(await t.post('Login/verify_login', { phone, verify })).toMatchObject({ code: 1 })
    expect(await t.post('Login/verify_login', { phone, verify })).toMatchObject({
      code: 0,
      msg: '验证码已使用，请重新获取',
    })

    // The phone was already sent a code in this test, so the clock moves past the gap between
    // sendings before the next one is requested.
    t.clock.advance(SEND_GAP_SECONDS * 1000)
    const reset = await sendCode(phone, '2')
    // This code was sent for a password reset (type '2'), so the login refuses it with the same
    // message as a wrong code.
    expect(await t.post('Login/verify_login', { phone, verify: reset })).toMatchObject({ msg: '验证码错误' })
    // No margin is added to the lifetime, so a check that lets a code live any longer fails here.
    t.clock.advance(SMS_TTL_SECONDS * 1000)
    expect(
      await t.post('Login/forget_pwd', { phone, verify: reset, password: 'newpass1', twopwd: 'newpass1' }),
    ).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })
})

describe('registration and password login', () => {
  it('registers with a hashed password and an invitation code of its own, then logs in', async () => {
    expect(await register({ code: 'LM0001' })).toMatchObject({ code: 1 })
    const row = t.db.prepare('SELECT * FROM users WHERE phone = ?').get(NEW_PHONE) as Record<string, unknown>
    expect(row.password_hash).not.toContain('abc123')
    expect(row.password_salt).not.toBe('')
    // New codes are six characters from A-Z and 2-9, which leaves out the digits 0 and 1. The demo
    // code LM0001 does not follow this pattern, so the rule holds for generated codes only.
    expect(row.code).toMatch(/^[A-Z2-9]{6}$/)
    // LM0001 is the invitation code of user 1, so the new user must point back to that id.
    expect(row.inviter_id).toBe(1)

    const login = await t.post<{ token: string }>('Login/pwd_login', {
      phone: NEW_PHONE,
      password: 'abc123',
      verify: '',
    })
    expect(login).toMatchObject({ code: 1 })
    const profile = await t.post('User/myInfo', {}, String(login.data.token))
    // The default name ends in 0001, the last four digits of NEW_PHONE. The invitation code is
    // compared with the stored row, so the profile has to show the one created at registration.
    expect(profile).toMatchObject({ code: 1, data: { name: '用户0001', openid: '', qq: '', code: row.code } })
  })

  // Each form fails on a field other than the SMS code, so the code must outlive the refusal and
  // the user can correct the form without requesting another.
  it.each([
    ['different passwords', { twopwd: 'abc124' }, '两次输入的密码不一致'],
    ['a short password', { password: 'abc', twopwd: 'abc' }, '密码长度为6-20位'],
    ['an unknown invitation code', { code: 'NOPE00' }, '邀请码不存在'],
  ])('%s: refused, and the code still works afterwards', async (_, extra, msg) => {
    expect(await register(extra)).toMatchObject({ code: 0, msg })
    // Reads back the code that register already requested; sending again would hide whether the
    // first one survived.
    const verify = await lastCode(NEW_PHONE)
    expect(
      await t.post('Login/register', {
        phone: NEW_PHONE,
        verify,
        password: 'abc123',
        twopwd: 'abc123',
        code: '',
      }),
    ).toMatchObject({ code: 1 })
  })

  // One known phone with a wrong password and one unknown phone with a demo password: identical
  // answers keep the login from revealing which numbers have an account.
  it('a wrong password and an unknown phone get the same answer', async () => {
    for (const [phone, password] of [
      ['13800000001', 'wrong'],
      ['13900000009', 'lumora123'],
    ])
      expect(await t.post('Login/pwd_login', { phone, password, verify: '' })).toMatchObject({
        code: 0,
        msg: '账号或密码错误',
      })
  })

  it('a password reset replaces the password', async () => {
    const phone = '13800000002'
    const verify = await sendCode(phone, '2')
    expect(
      await t.post('Login/forget_pwd', { phone, verify, password: 'fresh123', twopwd: 'fresh123' }),
    ).toMatchObject({ code: 1 })
    // The old password is tried first, to show that the reset replaced it and did not merely add a
    // second valid one.
    expect(await t.post('Login/pwd_login', { phone, password: 'lumora123' })).toMatchObject({ code: 0 })
    expect(await t.post('Login/pwd_login', { phone, password: 'fresh123' })).toMatchObject({ code: 1 })
  })
})

describe('social logins', () => {
  const DEVICE = 'phone-of-the-test-0001'

  /** The other app authorises an account on the test's phone: a new one when no openid is given. */
  async function authorize(platform: 'wechat' | 'qq', openid = '', device = DEVICE) {
    // The answer is not checked here, so a refused authorisation only shows up in the caller's
    // next assertion.
    const res = await t.post<{ openid: string; code: string }>('socialgate/authorize', {
      platform,
      openid,
      device,
    })
    return res.data
  }
  // Signs the demo accounts in on a device. Without this call, authorising a demo openid is
  // refused, as the test of the asking phone below shows.
  const demoAccountsOn = (device: string) => t.hook('social-device', { device })

  it('an account bound to a user logs in with a fresh authorisation code only, once', async () => {
    await demoAccountsOn(DEVICE)
    const grant = await authorize('wechat', 'wx_demo_linxiaoman')
    // Knowing the openid is not enough: without a code from the gate the login is refused, even
    // though the account is bound to user 1.
    expect(await t.post('Login/auth', { type: '2', openid: grant.openid })).toMatchObject({
      code: 0,
      msg: '授权已失效，请重新授权',
    })
    expect(
      await t.post('Login/auth', { type: '2', openid: grant.openid, auth_code: grant.code }),
    ).toMatchObject({
      code: 1,
      data: { bind_status: '1', uid: '1' },
    })
    // An exact repeat of the accepted request, so only the spent code can be the reason for the
    // refusal.
    expect(
      await t.post('Login/auth', { type: '2', openid: grant.openid, auth_code: grant.code }),
    ).toMatchObject({
      code: 0,
    })
  })

  // The code itself is fresh in both rows; what differs is the openid or the platform it was
  // issued for. Type '2' stands for WeChat and '1' for QQ in these forms.
  it.each([
    [
      'another account',
      (g: { openid: string; code: string }) => ({
        type: '2',
        openid: 'wx_demo_linxiaoman',
        auth_code: g.code,
      }),
    ],
    [
      'the other platform',
      (g: { openid: string; code: string }) => ({ type: '1', openid: g.openid, auth_code: g.code }),
    ],
  ])('a code is refused for %s', async (_, fields) => {
    const grant = await authorize('wechat')
    expect(await t.post('Login/auth', fields(grant))).toMatchObject({
      code: 0,
      msg: '授权已失效，请重新授权',
    })
  })

  it('a code runs out after its time', async () => {
    await demoAccountsOn(DEVICE)
    const grant = await authorize('qq', 'qq_demo_linxiaoman')
    t.clock.advance(GRANT_TTL_SECONDS * 1000)
    expect(
      await t.post('Login/auth', { type: '1', openid: grant.openid, auth_code: grant.code }),
    ).toMatchObject({
      code: 0,
    })
  })

  it('the other app lists and authorises only the accounts signed in on the asking phone', async () => {
    const own = await authorize('wechat')
    // toEqual demands the exact list, so a demo account showing up here would fail the test;
    // demoAccountsOn is deliberately not called.
    expect((await t.post('socialgate/accounts', { platform: 'wechat', device: DEVICE })).data).toEqual([
      { openid: own.openid, nickname: expect.stringMatching(/^微信用户/) },
    ])
    // Neither an unfamiliar device nor a blank one may list anything.
    for (const device of ['another-phone-00001', ''])
      expect((await t.post('socialgate/accounts', { platform: 'wechat', device })).data).toEqual([])
    expect(
      await t.post('socialgate/authorize', {
        platform: 'wechat',
        openid: own.openid,
        device: 'another-phone-00001',
      }),
    ).toMatchObject({ code: 0 })
    // The openid exists, but its account is not signed in on DEVICE, so it is refused like one
    // from another phone.
    expect(
      await t.post('socialgate/authorize', {
        platform: 'wechat',
        openid: 'wx_demo_linxiaoman',
        device: DEVICE,
      }),
    ).toMatchObject({ code: 0 })
  })

  it('a new account must bind, with the code of its login; binding an existing phone returns a session', async () => {
    const fresh = await authorize('wechat')
    // The status '2' asks for a binding, where a bound account gets '1'. This login leaves the
    // code usable, because the binding below has to present the same one.
    expect(
      await t.post('Login/auth', { type: '2', openid: fresh.openid, auth_code: fresh.code }),
    ).toMatchObject({
      code: 1,
      data: { bind_status: '2' },
    })
    const form = {
      phone: '13800000002',
      verify: await sendCode('13800000002', '5'),
      openid: fresh.openid,
      type: '2',
    }
    // Refused for the missing auth_code alone. The next request repeats the form with the same SMS
    // code, so this refusal must not have used it up.
    expect(await t.post('Login/bd_Phone', form)).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' })
    expect(await t.post('Login/bd_Phone', { ...form, auth_code: fresh.code })).toMatchObject({
      code: 1,
      data: { uid: '2' },
    })
    // The first code was spent on the binding, so the login that proves the link needs a new
    // authorisation for the same openid.
    const again = await authorize('wechat', fresh.openid)
    expect(
      await t.post('Login/auth', { type: '2', openid: fresh.openid, auth_code: again.code }),
    ).toMatchObject({
      data: { uid: '2' },
    })
  })

  it('a WeChat registration takes its code, then logs in once with a fresh one', async () => {
    const fresh = await authorize('wechat')
    const form = {
      phone: NEW_PHONE,
      verify: await sendCode(NEW_PHONE, '1'),
      password: 'abc123',
      twopwd: 'abc123',
    }
    const bySocial = { ...form, openid: fresh.openid, type: '2' }
    // As with binding, the refusal must leave the SMS code valid, since the next line sends it
    // again.
    expect(await t.post('Login/register', bySocial)).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' })
    expect(await t.post('Login/register', { ...bySocial, auth_code: fresh.code })).toMatchObject({ code: 1 })
    const again = await authorize('wechat', fresh.openid)
    // Only the code is sent, so the server has to find the account, and through it the user, from
    // the code alone.
    const login = await t.post('Login/appletuser', { code: again.code })
    expect(login).toMatchObject({ code: 1 })
    expect(await t.post('Login/appletuser', { code: again.code })).toMatchObject({
      code: 0,
      msg: '授权已失效，请重新授权',
    })
  })

  it('binding from the account screen needs the code and refuses an account that belongs to someone else', async () => {
    await demoAccountsOn(DEVICE)
    const token = t.tokenOf(2)
    const bind = (form: Record<string, string>) => t.post('User/bindSocialAccount', form, token)
    // This WeChat account belongs to user 1 while the session is user 2's. The code is valid, so
    // ownership is what stops the binding.
    const taken = await authorize('wechat', 'wx_demo_linxiaoman')
    expect(await bind({ type: 'wx', openid: taken.openid, auth_code: taken.code })).toMatchObject({
      code: 0,
      msg: '该微信已绑定其他账号',
    })
    // Nobody else owns this QQ account, yet it is refused without a code; the same openid succeeds
    // below once it has one.
    expect(await bind({ type: 'qq', openid: 'qq_demo_aqing' })).toMatchObject({
      code: 0,
      msg: '授权已失效，请重新授权',
    })
    const free = await authorize('qq', 'qq_demo_aqing')
    expect(await bind({ type: 'qq', openid: free.openid, auth_code: free.code })).toMatchObject({ code: 1 })
    // Also checks that the refused WeChat attempt left no openid on the profile.
    expect(await t.post('User/myInfo', {}, token)).toMatchObject({
      data: { qq: 'qq_demo_aqing', openid: '' },
    })
  })
})

describe('profile', () => {
  // A nickname of one space counts as empty. The two picture rows carry a valid nickname, so the
  // address is what gets refused, including one that climbs out of uploads with "..".
  it.each([
    ['an empty nickname', { head: '/media/pic/avatar/1.svg', nickname: ' ' }, '昵称不能为空'],
    ['a foreign picture', { head: 'https://evil.example/x.png', nickname: '小满' }, '头像地址无效'],
    ['a path outside the uploads', { head: 'uploads/../secret.png', nickname: '小满' }, '头像地址无效'],
  ])('%s is refused', async (_, fields, msg) => {
    const token = t.tokenOf(1)
    expect(await t.post('User/editUser', fields, token)).toMatchObject({ code: 0, msg })
  })

  it('saves an uploaded avatar and the nickname; without a session the answer ends it', async () => {
    const token = t.tokenOf(1)
    expect(
      await t.post('User/editUser', { head: 'uploads/abc123.png', nickname: '小满' }, token),
    ).toMatchObject({ code: 1 })
    const profile = await t.post<Record<string, unknown>>('User/myInfo', {}, token)
    // The profile returns head as the relative path that was saved, while full_head is the
    // complete address with the host in front.
    expect(profile.data).toMatchObject({ name: '小满', head: 'uploads/abc123.png' })
    expect(String(profile.data.full_head)).toMatch(/^http:\/\/.+\/uploads\/abc123\.png$/)
    // Without a token the answer has code 100, the one in NOT_SIGNED_IN, and not the general
    // failure code 0.
    expect(await t.post('User/myInfo')).toMatchObject({ code: 100 })
  })
})
