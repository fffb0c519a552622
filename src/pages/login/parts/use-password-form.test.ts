/*
 * Runs the registration and password screens through one shared set of cases, since both come from
 * the same form and differ in path, code purpose, closing toast and payload. Each test builds a
 * form over a fake client with `setup`, fills the state directly, calls a handler and then checks
 * the requests, toasts and `back`.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { usePasswordForm, type PasswordFormKind } from './use-password-form'

function setup(kind: PasswordFormKind, replies: Record<string, FakeReply> = {}) {
  const api = fakeClient({ replies: replies, otherwise: okReply() })
  const back = vi.fn()
  const screen = usePasswordForm(kind, {
    client: api.client,
    // This timer never ticks; the inner function takes the place of its cancel.
    every: () => () => undefined,
    signText: 's',
    back,
  })
  return { ...screen, client: api, back }
}

/**
 * The two passwords differ on purpose: the form must send them unchanged and leave the comparison
 * to the server.
 */
const FULL = { phone: '13800000009', verify: '123456', password: 'abc123', twopwd: 'abc124' }

describe.each([
  ['register', 'Login/register', '1', '注册成功！'],
  ['forget', 'Login/forget_pwd', '2', '密码修改成功！'],
] as const)('%s screen', (kind, path, purpose, doneToast) => {
  it.each([
    ['phone', '请输入手机号码'],
    ['verify', '请输入手机验证码'],
    ['password', '请输入密码'],
    ['twopwd', '请输入确认密码'],
  ] as const)('an empty %s stops with its toast, the earlier fields filled', (field, toast) => {
    const s = setup(kind)
    const order = ['phone', 'verify', 'password', 'twopwd'] as const
    // For 'password' the slice holds phone and verify, so password is the first empty field the
    // check meets.
    for (const f of order.slice(0, order.indexOf(field))) s.state.form[f] = FULL[f]
    s.onSubmit()
    expect(s.client.toasts).toEqual([toast])
    expect(s.client.posts).toEqual([])
  })

  it('sends the form (passwords compared by the server), then goes back and toasts', () => {
    const s = setup(kind, { [path]: okReply() })
    Object.assign(s.state.form, FULL)
    s.onSubmit()
    const sent = s.client.sent(path).at(-1)
    expect(sent).toMatchObject(FULL)
    // Only registration sends `code`, even when it is empty.
    if (kind === 'register') expect(sent).toHaveProperty('code', '')
    else expect(sent).not.toHaveProperty('code')
    expect(s.back).toHaveBeenCalledOnce()
    expect(s.client.toasts).toEqual([doneToast])
  })

  it('a refusal leaves the screen as it was', () => {
    const s = setup(kind, { [path]: failReply('验证码错误') })
    Object.assign(s.state.form, FULL)
    s.onSubmit()
    expect(s.back).not.toHaveBeenCalled()
    // The typed values must survive a refusal so the user can correct one and submit again.
    expect(s.state.form).toMatchObject(FULL)
  })

  it(`the code button asks for purpose ${purpose} and shows the server's message`, () => {
    const s = setup(kind, { 'Login/getVerify': okReply([], '验证码已发送') })
    s.state.form.phone = FULL.phone
    s.onCode()
    expect(s.client.sent('Login/getVerify').at(-1)).toMatchObject({ phone: FULL.phone, type: purpose })
    expect(s.client.toasts).toEqual(['验证码已发送'])
  })
})
