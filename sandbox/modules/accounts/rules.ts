import { createHash } from 'node:crypto'
import type { Form } from '../../module'

/** How long an SMS code and an authorisation code of the social apps stay valid. */
export const SMS_TTL_SECONDS = 300
export const GRANT_TTL_SECONDS = 300

/** What an SMS code is for: "1" registration, "2" password reset, "3" login, "4" withdrawal, "5" binding a known phone. */
export type Purpose = '1' | '2' | '3' | '4' | '5'
export const PURPOSES = new Set(['1', '2', '3', '4', '5'])

const PHONE = /^1[3-9]\d{9}$/
export const UPLOADED_HEAD = /^uploads\/[\w-]+\.(png|jpe?g|gif|webp|svg)$/i
export const NICKNAME_MAX = 16

/** The signature the app sends with an SMS request: MD5 of the phone followed by the sign text. */
export function smsSignOf(phone: string, signText: string): string {
  return createHash('md5')
    .update(phone + signText)
    .digest('hex')
}

/** The two passwords, checked the same way by every form that sets a password. */
export function passwordProblem(form: Form): string | null {
  const password = form.password ?? ''
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位'
  if (password !== (form.twopwd ?? '')) return '两次输入的密码不一致'
  return null
}

export function phoneProblem(phone: string | undefined): string | null {
  if (!phone) return '请输入手机号码'
  return PHONE.test(phone) ? null : '手机号码格式不正确'
}
