/*
 * Exercises the login screen's logic against fakes, from the prefilled form to the password, code,
 * social and guest ways in. A test seeds storage and server replies through setup, writes straight
 * into the form state, calls the handlers and then reads the recorded posts, toasts and storage.
 * The fake replies arrive before a handler returns, so assertions follow a login without waiting;
 * the social tests await because the platform login is a promise. Stored values must go in through
 * setup, as the load step has already run when it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { signInFakes } from '@/testing/sign-in'
import type { SocialGrant } from '@/platform/social'
import { okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { useLogin, POLICY_TOAST } from './use-login'
import { aProfile } from '@/testing/records'

const SESSION = { token: 't1', refertoken: 'r1', expiration: 1_900_000_000, uid: '7' }
const PROFILE = aProfile({ id: '7', full_head: 'http://x/a.svg', head: 'a.svg', code: 'LM7' })

/**
 * The defaults describe an Android phone with empty storage and a social login that succeeds. A
 * cancelled login has to pass null explicitly: a default replaces undefined but leaves null alone.
 */
async function setup({
  stored = {} as Record<string, unknown>,
  replies = {} as Record<string, FakeReply | FakeReply[]>,
  grant = { openid: 'wx_1', code: 'c1' } as SocialGrant | null,
  equipment = '1' as '1' | '2',
} = {}) {
  // The caller's replies are spread last, so one for User/myInfo replaces the default profile; the
  // same reply also goes in as the profile option, which keeps the two in agreement.
  const fakes = await signInFakes({
    replies: { 'User/myInfo': okReply(PROFILE), ...replies },
    profile: replies['User/myInfo'] ?? okReply(PROFILE),
    grant,
    stored,
  })
  const open = vi.fn<(url: string) => void>()
  const goHome = vi.fn()
  const handOff = vi.fn()
  const login = useLogin({ ...fakes.deps, equipment, open, goHome, handOff })
  login.getLoad()
  const { storage, social } = fakes.deps
  return {
    ...login,
    storage,
    client: fakes.client,
    appClient: fakes.appClient,
    social,
    open,
    goHome,
    handOff,
  }
}

describe('login screen', () => {
  it('prefills the last phone and the ticked agreement; ticking is stored at once', async () => {
    const l = await setup({ stored: { user_phone: '13800000001', policy: true } })
    expect(l.state.form.phone).toBe('13800000001')
    expect(l.state.policy).toBe(true)
    l.onPolicy()
    expect(l.storage.get('policy')).toBe(false)
  })

  // Hiding needs the string 2 in the status field. The numeric 2 in the first row must therefore
  // have become a string by the time the screen compares it, while the bare text has no status
  // field and leaves the logins shown.
  it.each([
    [{ status: 2 }, false],
    [{ status: '2' }, false],
    [{ status: 1 }, true],
    ['nonsense', true],
  ])('on iOS login/upapple %j shows the other logins: %s', async (data, shown) => {
    const l = await setup({ equipment: '2', replies: { 'login/upapple': okReply(data) } })
    expect(l.state.status).toBe(shown)
  })

  it('on Android login/upapple is not asked', async () => {
    const l = await setup({ equipment: '1' })
    expect(l.client.paths()).toEqual([])
  })

  // The first row has an empty form too, which pins the agreement as the first check. The last has
  // a password but no code, so tab 2 must ask for the code. The missing user_phone shows that the
  // phone is stored only past the checks.
  it.each([
    ['unticked box first, even with an empty form', false, '1', {}, POLICY_TOAST],
    ['empty phone', true, '1', { password: 'x' }, '请输入手机号码'],
    ['empty password', true, '1', { phone: '138', verify: '1' }, '请输入密码'],
    ['empty code', true, '2', { phone: '138', password: 'x' }, '请输入手机验证码'],
  ] as const)('%s: toast and nothing sent', async (_, policy, tab, form, toast) => {
    const l = await setup({ stored: { policy } })
    l.onTab(tab)
    Object.assign(l.state.form, form)
    l.onLogin()
    expect(l.client.toasts).toEqual([toast])
    expect(l.client.posts).toEqual([])
    expect(l.storage.has('user_phone')).toBe(false)
  })

  it('a password login completes: record stored, profile fetched, greeting, home tab', async () => {
    const l = await setup({ stored: { policy: true }, replies: { 'Login/pwd_login': okReply(SESSION) } })
    Object.assign(l.state.form, { phone: '13800000001', password: 'lumora123' })
    l.onLogin()
    expect(l.client.sent('Login/pwd_login').at(-1)).toEqual({
      phone: '13800000001',
      password: 'lumora123',
      verify: '',
    })
    expect(l.storage.get('userInfo')).toEqual(SESSION)
    expect(l.storage.get('myInfo')).toEqual(PROFILE)
    expect(l.client.toasts).toEqual(['登录成功'])
    expect(l.goHome).toHaveBeenCalledOnce()
  })

  it('the code login sends an empty password, whatever was typed on the other tab', async () => {
    const l = await setup({ stored: { policy: true }, replies: { 'Login/verify_login': okReply(SESSION) } })
    Object.assign(l.state.form, { phone: '13800000001', password: 'secret', verify: '123456' })
    l.onTab('2')
    l.onLogin()
    expect(l.client.sent('Login/verify_login').at(-1)).toEqual({
      phone: '13800000001',
      password: '',
      verify: '123456',
    })
    expect(l.goHome).toHaveBeenCalledOnce()
  })

  it('a refused login stores the phone and changes nothing else', async () => {
    const l = await setup({
      stored: { policy: true, myInfo: PROFILE },
      replies: { 'Login/pwd_login': failReply('账号或密码错误') },
    })
    Object.assign(l.state.form, { phone: '13800000009', password: 'bad' })
    l.onLogin()
    // The phone is written whatever the server answers, whereas the session is written on success
    // only.
    expect(l.storage.get('user_phone')).toBe('13800000009')
    expect(l.storage.has('userInfo')).toBe(false)
    expect(l.goHome).not.toHaveBeenCalled()
  })

  // The transport reply makes only the profile request fail, so the session must be stored and the
  // home tab opened with no myInfo beside it.
  it('a failed profile fetch still completes the login', async () => {
    const l = await setup({
      stored: { policy: true },
      replies: { 'Login/pwd_login': okReply(SESSION), 'User/myInfo': 'transport' },
    })
    Object.assign(l.state.form, { phone: '13800000001', password: 'p' })
    l.onLogin()
    expect(l.storage.get('userInfo')).toEqual(SESSION)
    expect(l.storage.has('myInfo')).toBe(false)
    expect(l.goHome).toHaveBeenCalledOnce()
  })

  // The fake hands out the same grant for both platforms, so the type is what differs: 2 for
  // wechat, 1 for qq. The grant's code c1 travels as auth_code.
  it.each([
    ['wechat', '2'],
    ['qq', '1'],
  ] as const)('%s without a phone opens the binding screen with its own type %s', async (platform, type) => {
    const l = await setup({
      stored: { policy: true },
      replies: { 'Login/auth': okReply({ bind_status: '2' }) },
    })
    await l.onSocial(platform)
    const login = { type, openid: 'wx_1', auth_code: 'c1' }
    expect(l.client.sent('Login/auth').at(-1)).toEqual(login)
    // The account goes over in memory; the address names only the type.
    expect(l.handOff).toHaveBeenCalledExactlyOnceWith(login)
    expect(l.open).toHaveBeenCalledWith(`/pages/login/binding?type=${type}`)
    expect(l.storage.has('userInfo')).toBe(false)
  })

  it('a social account with a phone logs straight in', async () => {
    const l = await setup({
      stored: { policy: true },
      replies: { 'Login/auth': okReply({ ...SESSION, bind_status: '1' }) },
    })
    await l.onSocial('qq')
    // The reply also carries bind_status, so a loose match leaves open whether that field is
    // stored with the session.
    expect(l.storage.get('userInfo')).toMatchObject(SESSION)
    expect(l.goHome).toHaveBeenCalledOnce()
    expect(l.handOff).not.toHaveBeenCalled()
  })

  it('social logins: unticked box only toasts; a cancelled login sends nothing', async () => {
    // Nothing is stored, so the agreement stays unticked and the platform login must not even
    // start.
    const unticked = await setup()
    await unticked.onSocial('wechat')
    expect(unticked.client.toasts).toEqual([POLICY_TOAST])
    expect(unticked.social.login).not.toHaveBeenCalled()
    const cancelled = await setup({ stored: { policy: true }, grant: null })
    await cancelled.onSocial('wechat')
    expect(cancelled.client.posts).toEqual([])
    expect(cancelled.open).not.toHaveBeenCalled()
  })

  it('the guest goes home without a session and without the agreement', async () => {
    // The agreement is unticked here as well, and the missing toast shows that the guest path does
    // not check it.
    const l = await setup()
    l.onGuest()
    expect(l.goHome).toHaveBeenCalledOnce()
    expect(l.client.toasts).toEqual([])
  })
})
