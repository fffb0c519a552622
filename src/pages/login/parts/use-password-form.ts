import { reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import { useSmsCode, type SmsCodeDeps } from '@/components/sms-code/use-sms-code'

/** The registration screen and the password screen: the same inputs, checks and code button. */
export type PasswordFormKind = 'register' | 'forget'

export interface PasswordFormDeps extends SmsCodeDeps {
  back(): void
}

const DONE_TOAST: Record<PasswordFormKind, string> = { register: '注册成功！', forget: '密码修改成功！' }

/** The first empty field's toast, in the order the screens check them; '' when all are filled. */
export function missingField(form: {
  phone: string
  verify: string
  password: string
  twopwd: string
}): string {
  if (!form.phone) return '请输入手机号码'
  if (!form.verify) return '请输入手机验证码'
  if (!form.password) return '请输入密码'
  if (!form.twopwd) return '请输入确认密码'
  return ''
}

export function usePasswordForm(kind: PasswordFormKind, deps: PasswordFormDeps) {
  const { client } = deps
  const sms = useSmsCode(deps)
  const state = reactive({ form: { phone: '', verify: '', password: '', twopwd: '', code: '' } })

  function onCode() {
    sms.onCode(state.form.phone, kind === 'register' ? '1' : '2', { toastSent: true })
  }

  /** "完成": the two passwords are compared by the server. */
  function onSubmit() {
    const missing = missingField(state.form)
    if (missing) return client.toast(missing)
    const { phone, verify, password, twopwd, code } = state.form
    const done = (res: Envelope) => {
      if (!isOk(res)) return
      deps.back()
      client.toast(DONE_TOAST[kind])
    }
    if (kind === 'register') client.post('Login/register', { phone, verify, password, twopwd, code }, done)
    else client.post('Login/forget_pwd', { phone, password, twopwd, verify }, done)
  }

  return { state, sms: sms.state, onCode, onSubmit }
}
