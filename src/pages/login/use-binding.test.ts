/*
 * Checks how the binding screen ties a social login to a phone number. `setup` builds the screen
 * over fakes, passes in the hand-off and runs `getLoad` before a test touches the form. From there
 * a known number takes one request, Login/bd_Phone, which brings the session, while a new number
 * (status '2') must register first and then log in with a second social authorisation. The tests
 * follow the order of requests, the stored session and the calls to `back` and `goHome`.
 */
import { describe, expect, it, vi } from 'vitest'
import { signInFakes } from '@/testing/sign-in'
import type { SocialGrant } from '@/platform/social'
import { okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { HANDOFF_MISSING, useBinding } from './use-binding'
import type { SocialHandoff } from './social-handoff'
import { aProfile } from '@/testing/records'

const SESSION = { token: 't', refertoken: 'r', expiration: 1_900_000_000, uid: '3' }
/**
 * The code 'grant-0' differs from the 'grant-1' that `setup` grants by default, so a test can tell
 * the handed-over authorisation from a fresh one.
 */
const WECHAT: SocialHandoff = { type: '2', openid: 'wx_new', auth_code: 'grant-0' }

/** The login screen's hand-off; none when the screen was opened from outside. */
async function setup(
  handoff: SocialHandoff | undefined,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  grant: SocialGrant | null = { openid: 'wx_new', code: 'grant-1' },
  query: Record<string, string> = {},
) {
  const fakes = await signInFakes({
    replies,
    profile: okReply(aProfile({ id: '3', name: 'n', code: 'C', openid: 'wx_new' })),
    grant,
  })
  const back = vi.fn()
  const goHome = vi.fn()
  // The hand-off is injected here in place of the shared module variable, so no test can leave one
  // behind for the next.
  const b = useBinding({ ...fakes.deps, back, goHome, takeHandoff: () => handoff })
  b.getLoad(query)
  const { storage, social } = fakes.deps
  return { ...b, client: fakes.client, storage, social, back, goHome }
}

describe('binding screen', () => {
  it('binds the account handed over by the login screen, never one named in the address', async () => {
    const handed = await setup(WECHAT, {}, null, { openid: 'wx_attacker', type: '1' })
    expect(handed.state.form).toMatchObject(WECHAT)
    // Without a hand-off the openid from the query must not reach the form. Submitting then sends
    // nothing, even with phone and code filled, and goes back with a toast.
    const linked = await setup(undefined, {}, null, { openid: 'wx_attacker', type: '2' })
    expect(linked.state.form).toMatchObject({ openid: '', auth_code: '', type: '2' })
    Object.assign(linked.state.form, { phone: '13800000002', verify: '111111' })
    linked.onSubmit()
    expect(linked.client.posts).toEqual([])
    expect(linked.client.toasts).toEqual([HANDOFF_MISSING])
    expect(linked.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['1', '5', false],
    ['2', '1', true],
  ])(
    'a number whose check answers type %s gets purpose %s; passwords shown: %s',
    async (type, purpose, asks) => {
      // The check's answer picks the purpose of the code: type '1' leads to purpose '5' and leaves
      // the passwords hidden, type '2' leads to purpose '1' and sets status '2', which asks for
      // them.
      const b = await setup(WECHAT, { 'Login/isSetPhone': okReply({ type }) })
      b.state.form.phone = '13800000002'
      b.onCode()
      // The order is part of the rule, as the purpose is unknown until the check has answered.
      expect(b.client.paths()).toEqual(['Login/isSetPhone', 'Login/getVerify'])
      expect(b.client.sent('Login/getVerify').at(-1)).toMatchObject({ type: purpose })
      expect(b.state.status === '2').toBe(asks)
    },
  )

  it('the code button: empty phone toasts; a refused check sends no code request', async () => {
    const b = await setup(WECHAT, { 'Login/isSetPhone': failReply('手机号码格式不正确') })
    b.onCode()
    expect(b.client.toasts).toEqual(['请输入手机号码'])
    b.state.form.phone = '123'
    b.onCode()
    // One path after two presses shows both halves: the empty phone sent nothing, and the refused
    // check stopped before Login/getVerify.
    expect(b.client.paths()).toEqual(['Login/isSetPhone'])
  })

  it('a number with an account is bound with the code alone and logs in', async () => {
    const b = await setup(WECHAT, { 'Login/bd_Phone': okReply(SESSION) })
    Object.assign(b.state.form, { phone: '13800000002', verify: '111111' })
    b.onSubmit()
    // toEqual pins the whole payload: the password fields are still sent, but empty, and the
    // hand-off supplies type, openid and auth_code.
    expect(b.client.sent('Login/bd_Phone').at(-1)).toEqual({
      phone: '13800000002',
      verify: '111111',
      password: '',
      twopwd: '',
      ...WECHAT,
    })
    expect(b.back).toHaveBeenCalledOnce()
    expect(b.storage.get('userInfo')).toEqual(SESSION)
    expect(b.client.toasts).toEqual(['登录成功'])
    expect(b.goHome).toHaveBeenCalledOnce()
  })

  it.each([
    ['phone', {}, '请输入手机号码'],
    ['code', { phone: '1' }, '请输入手机验证码'],
    ['password', { phone: '1', verify: '2' }, '请输入密码'],
    ['repeat', { phone: '1', verify: '2', password: '3' }, '请输入确认密码'],
  ])('a new number: an empty %s stops with its toast', async (_, form, toast) => {
    const b = await setup(WECHAT)
    // Status is set by hand, which skips the phone check and puts the form straight into its
    // new-number state.
    b.state.status = '2'
    Object.assign(b.state.form, form)
    b.onSubmit()
    expect(b.client.toasts).toEqual([toast])
    expect(b.client.posts).toEqual([])
  })

  const NEW_NUMBER = { phone: '13900000001', verify: '222222', password: 'abc123', twopwd: 'abc123' }

  it('a new WeChat number registers, then logs in with a fresh WeChat authorisation', async () => {
    const b = await setup(WECHAT, { 'Login/register': okReply(), 'Login/appletuser': okReply(SESSION) })
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    // The second authorisation is asynchronous, so the login finishes after onSubmit has returned;
    // asserting at once would see only part of the flow.
    await vi.waitFor(() => expect(b.goHome).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register', 'Login/appletuser'])
    // Registration carries the handed-over 'grant-0', while the login after it carries 'grant-1'
    // from the new authorisation.
    expect(b.client.sent('Login/register').at(-1)).toMatchObject({ ...NEW_NUMBER, ...WECHAT })
    expect(b.client.sent('Login/appletuser').at(-1)).toEqual({ code: 'grant-1' })
    expect(b.storage.get('userInfo')).toEqual(SESSION)
  })

  it('a new QQ number registers, then logs in through Login/auth with a fresh QQ authorisation', async () => {
    const b = await setup(
      { type: '1', openid: 'qq_new', auth_code: 'grant-0' },
      { 'Login/register': okReply(), 'Login/auth': okReply({ ...SESSION, bind_status: '1' }) },
      { openid: 'qq_new', code: 'grant-2' },
    )
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    await vi.waitFor(() => expect(b.goHome).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register', 'Login/auth'])
    // One call means the registration reused the handed-over code and only the login asked QQ
    // again.
    expect(b.social.login).toHaveBeenCalledExactlyOnceWith('qq')
    expect(b.client.sent('Login/auth').at(-1)).toEqual({ type: '1', openid: 'qq_new', auth_code: 'grant-2' })
  })

  it('a cancelled WeChat login after the registration leaves the user on the screen, logged out', async () => {
    // A null grant plays the cancelled authorisation.
    const b = await setup(WECHAT, { 'Login/register': okReply() }, null)
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    // Waits for the social login rather than for `goHome`, which is not expected to run here.
    await vi.waitFor(() => expect(b.social.login).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register'])
    expect(b.back).not.toHaveBeenCalled()
    // Registration alone stores no session.
    expect(b.storage.has('userInfo')).toBe(false)
  })
})
