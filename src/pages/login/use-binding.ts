import { reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import type { Query } from '@/platform/navigation/query'
import type { SocialLogin } from '@/platform/social'
import { useSmsCode, type SmsCodeDeps } from '@/components/sms-code/use-sms-code'
import { completeLogin, type SessionDeps } from '@/session/flows'

export interface BindingDeps extends SessionDeps {
  client: SessionDeps['client'] & SmsCodeDeps['client']
  every: SmsCodeDeps['every']
  signText: string
  social: SocialLogin
  back(): void
  goHome(): void
}

/** Binding a phone number to an account that came in through WeChat ("2") or QQ ("1"). */
export function useBinding(deps: BindingDeps) {
  const { client } = deps
  const sms = useSmsCode(deps)
  const state = reactive({
    form: { phone: '', password: '', twopwd: '', verify: '', openid: '', type: '1' },
    /** "1": the number has an account (or is not checked yet); "2": it has none. */
    status: '1',
  })

  function getLoad(query: Query) {
    state.form.openid = query.openid ?? ''
    state.form.type = query.type || '1'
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

  /** After a registration: QQ logs in with its openid again, WeChat with a fresh authorisation. */
  async function metLoginAfterRegister() {
    const { openid, type } = state.form
    if (type === '1') {
      client.post('Login/auth', { type: '1', openid }, metComplete)
      return
    }
    const grant = await deps.social.login('wechat')
    if (!grant?.code) return
    client.post('Login/appletuser', { code: grant.code }, metComplete)
  }

  function onSubmit() {
    const form = { ...state.form }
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
