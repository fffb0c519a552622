import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import type { SocialGrant } from '@/platform/social'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { useBinding } from './use-binding'

const SESSION = { token: 't', refertoken: 'r', expiration: 1_900_000_000, uid: '3' }

async function setup(
  query: Record<string, string>,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  grant: SocialGrant | null = { openid: 'wx_new', code: 'grant-1' },
) {
  const storage = await memoryStorage()
  const api = fakeClient({ replies: replies, otherwise: okReply() })
  const appApi = fakeClient({
    replies: {
      'User/myInfo': okReply({
        id: '3',
        name: 'n',
        full_head: '',
        head: '',
        code: 'C',
        openid: 'wx_new',
        qq: '',
      }),
    },
    otherwise: okReply(),
  })
  const social = { login: vi.fn(async () => grant) }
  const back = vi.fn()
  const goHome = vi.fn()
  const b = useBinding({
    client: api.client,
    appClient: appApi.client,
    storage,
    social,
    every: () => () => undefined,
    signText: 's',
    back,
    goHome,
  })
  b.getLoad(query)
  return { ...b, client: api, storage, social, back, goHome }
}

describe('binding screen', () => {
  it('takes openid and type from the query, type "1" when none is given', async () => {
    expect((await setup({ openid: 'o', type: '2' })).state.form).toMatchObject({ openid: 'o', type: '2' })
    expect((await setup({ openid: 'o' })).state.form.type).toBe('1')
  })

  it.each([
    ['1', '5', false],
    ['2', '1', true],
  ])(
    'a number whose check answers type %s gets purpose %s; passwords shown: %s',
    async (type, purpose, asks) => {
      const b = await setup({ openid: 'o', type: '2' }, { 'Login/isSetPhone': okReply({ type }) })
      b.state.form.phone = '13800000002'
      b.onCode()
      expect(b.client.paths()).toEqual(['Login/isSetPhone', 'Login/getVerify'])
      expect(b.client.sent('Login/getVerify').at(-1)).toMatchObject({ type: purpose })
      expect(b.state.status === '2').toBe(asks)
    },
  )

  it('the code button: empty phone toasts; a refused check sends no code request', async () => {
    const b = await setup({}, { 'Login/isSetPhone': failReply('手机号码格式不正确') })
    b.onCode()
    expect(b.client.toasts).toEqual(['请输入手机号码'])
    b.state.form.phone = '123'
    b.onCode()
    expect(b.client.paths()).toEqual(['Login/isSetPhone'])
  })

  it('a number with an account is bound with the code alone and logs in', async () => {
    const b = await setup({ openid: 'wx_a', type: '2' }, { 'Login/bd_Phone': okReply(SESSION) })
    Object.assign(b.state.form, { phone: '13800000002', verify: '111111' })
    b.onSubmit()
    expect(b.client.sent('Login/bd_Phone').at(-1)).toEqual({
      phone: '13800000002',
      verify: '111111',
      password: '',
      twopwd: '',
      openid: 'wx_a',
      type: '2',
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
    const b = await setup({ openid: 'o', type: '2' })
    b.state.status = '2'
    Object.assign(b.state.form, form)
    b.onSubmit()
    expect(b.client.toasts).toEqual([toast])
    expect(b.client.posts).toEqual([])
  })

  const NEW_NUMBER = { phone: '13900000001', verify: '222222', password: 'abc123', twopwd: 'abc123' }

  it('a new WeChat number registers, then logs in with a fresh WeChat authorisation', async () => {
    const b = await setup(
      { openid: 'wx_new', type: '2' },
      { 'Login/register': okReply(), 'Login/appletuser': okReply(SESSION) },
    )
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    await vi.waitFor(() => expect(b.goHome).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register', 'Login/appletuser'])
    expect(b.client.sent('Login/register').at(-1)).toMatchObject({
      ...NEW_NUMBER,
      openid: 'wx_new',
      type: '2',
    })
    expect(b.client.sent('Login/appletuser').at(-1)).toEqual({ code: 'grant-1' })
    expect(b.storage.get('userInfo')).toEqual(SESSION)
  })

  it('a new QQ number registers, then logs in through Login/auth with the same openid', async () => {
    const b = await setup(
      { openid: 'qq_new', type: '1' },
      { 'Login/register': okReply(), 'Login/auth': okReply({ ...SESSION, bind_status: '1' }) },
    )
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    await vi.waitFor(() => expect(b.goHome).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register', 'Login/auth'])
    expect(b.client.sent('Login/auth').at(-1)).toEqual({ type: '1', openid: 'qq_new' })
    expect(b.social.login).not.toHaveBeenCalled()
  })

  it('a cancelled WeChat login after the registration leaves the user on the screen, logged out', async () => {
    const b = await setup({ openid: 'wx_new', type: '2' }, { 'Login/register': okReply() }, null)
    b.state.status = '2'
    Object.assign(b.state.form, NEW_NUMBER)
    b.onSubmit()
    await vi.waitFor(() => expect(b.social.login).toHaveBeenCalledOnce())
    expect(b.client.paths()).toEqual(['Login/register'])
    expect(b.back).not.toHaveBeenCalled()
    expect(b.storage.has('userInfo')).toBe(false)
  })
})
