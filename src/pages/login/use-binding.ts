import { reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import type { Query } from '@/platform/navigation/query'
import { useSmsCode } from '@/components/sms-code/use-sms-code'
import { completeLogin } from '@/session/flows'
import type { SocialHandoff } from './social-handoff'
import type { SignInDeps } from './sign-in-deps'

export interface BindingDeps extends SignInDeps {
  back(): void
  /** The social login the login screen just ran, if it handed one over. */
  takeHandoff(): SocialHandoff | undefined
}

export const HANDOFF_MISSING = '授权已失效，请重新授权'

/** Binding a phone number to an account that came in through WeChat ("2") or QQ ("1"). */
export function useBinding(deps: BindingDeps) {
  const { client } = deps
  const sms = useSmsCode(deps)
  const state = reactive({
    form: { phone: '', password: '', twopwd: '', verify: '', openid: '', type: '1', auth_code: '' },
    /** "1": the number has an account (or is not checked yet); "2": it has none. */
    status: '1',
  })

  /** The account comes from the login the app itself just ran, never from the address. */
  function getLoad(query: Query) {
    const handed = deps.takeHandoff()
    state.form.type = handed?.type ?? (query.type || '1')
    state.form.openid = handed?.openid ?? ''
    state.form.auth_code = handed?.auth_code ?? ''
  }

  function onCode() {
    if (sms.state.disabled) return
    const { phone } = state.form
    if (!phone) return client.toast('请输入手机号码')
    client.post('Login/isSetPhone', { phone }, (res) => {
      if (!isOk(res)) return
      const type = res.data?.type
      if (type !== '1' && type !== '2') return
      state.status = type
      sms.metSend(phone, type === '1' ? '5' : '1', { toastSent: true })
    })
  }

  function metComplete(res: Envelope) {
    if (!isOk(res)) return
    deps.back()
    completeLogin(deps, res)
  }

  /** After a registration the account logs in with a fresh authorisation of its app. */
  async function metLoginAfterRegister() {
    const qq = state.form.type === '1'
    const grant = await deps.social.login(qq ? 'qq' : 'wechat')
    if (!grant?.code) return
    if (qq) client.post('Login/auth', { type: '1', openid: grant.openid, auth_code: grant.code }, metComplete)
    else client.post('Login/appletuser', { code: grant.code }, metComplete)
  }

  function onSubmit() {
    const form = { ...state.form }
    if (!form.openid) return client.toast(HANDOFF_MISSING, deps.back)
    if (!form.phone) return client.toast('请输入手机号码')
    if (!form.verify) return client.toast('请输入手机验证码')
    if (state.status === '2') {
      if (!form.password) return client.toast('请输入密码')
      if (!form.twopwd) return client.toast('请输入确认密码')
      client.post('Login/register', form, (res) => {
        if (isOk(res)) void metLoginAfterRegister()
      })
      return
    }
    client.post('Login/bd_Phone', form, metComplete)
  }

  return { state, sms: sms.state, getLoad, onCode, onSubmit }
}
