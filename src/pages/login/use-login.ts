/*
 * Holds the form and tab state of the login screen and turns its actions into login requests. The
 * password, code and social routes all pass the agreement check first, and an accepted reply ends
 * in completeLogin, except for a social account without a phone, which is handed to the binding
 * screen. The load step restores the last phone and the agreement from storage, so it belongs
 * before the first use of the form.
 */
import { reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import type { SocialType } from '@/contract/endpoints/account'
import type { SocialPlatform } from '@/platform/social'
import { screenUrl } from '@/platform/navigation/query'
import { BINDING_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import { useSmsCode } from '@/components/sms-code/use-sms-code'
import { completeLogin } from '@/session/flows'
import type { SocialHandoff } from './social-handoff'
import type { SignInDeps } from './sign-in-deps'

export const POLICY_TOAST = '请阅读并勾选《免责声明》和《隐私政策》'

export interface LoginDeps extends SignInDeps {
  /** "1" Android, "2" other systems. */
  equipment: '1' | '2'
  open(target: ScreenTarget): void
  /** Gives the binding screen the social login that needs a phone. */
  handOff(handoff: SocialHandoff): void
}

const SOCIAL_TYPE: Record<SocialPlatform, SocialType> = { wechat: '2', qq: '1' }

export function useLogin(deps: LoginDeps) {
  const { client, storage } = deps
  const sms = useSmsCode(deps)
  const state = reactive({
    tabType: '1' as '1' | '2',
    form: { phone: '', password: '', verify: '' },
    pass: true,
    policy: false,
    status: true,
  })

  function getLoad() {
    const phone = storage.get('user_phone')
    if (typeof phone === 'string' && phone) state.form.phone = phone
    if (storage.get('policy') === true) state.policy = true
    if (deps.equipment !== '2') return
    client.post('login/upapple', {}, (res) => {
      if (!isOk(res)) return
      // Only the string 2 hides the other logins; a missing status, like a refused request, leaves
      // them shown.
      state.status = res.data?.status !== '2'
    })
  }

  function onTab(type: '1' | '2') {
    state.tabType = type
  }

  function onPass() {
    state.pass = !state.pass
  }

  function onPolicy() {
    state.policy = !state.policy
    storage.set('policy', state.policy)
  }

  function onCode() {
    sms.onCode(state.form.phone, '3')
  }

  function metComplete(res: Envelope) {
    completeLogin(deps, res)
  }

  function onLogin() {
    const { phone, password, verify } = state.form
    if (!state.policy) return client.toast(POLICY_TOAST)
    if (!phone) return client.toast('请输入手机号码')
    if (state.tabType === '1' && !password) return client.toast('请输入密码')
    if (state.tabType === '2' && !verify) return client.toast('请输入手机验证码')
    const done = (res: Envelope) => isOk(res) && metComplete(res)
    if (state.tabType === '1') client.post('Login/pwd_login', { phone, password, verify }, done)
    // A password typed on the other tab stays on the phone.
    else client.post('Login/verify_login', { phone, password: '', verify }, done)
    // Runs once the request is issued, not on success, so a refused login still prefills this
    // phone next time.
    storage.set('user_phone', phone)
  }

  async function onSocial(platform: SocialPlatform) {
    if (!state.policy) return client.toast(POLICY_TOAST)
    const grant = await deps.social.login(platform)
    // A login that yields no grant, such as a cancelled one, ends quietly with nothing posted.
    if (!grant) return
    const type = SOCIAL_TYPE[platform]
    const login = { type, openid: grant.openid, auth_code: grant.code }
    client.post('Login/auth', login, (res) => {
      if (!isOk(res)) return
      if (res.data?.bind_status !== '2') return metComplete(res)
      // The handoff comes first, because the binding screen takes it while loading; the address
      // below carries just the type, for example type=2 for wechat.
      deps.handOff(login)
      deps.open(screenUrl(BINDING_SCREEN, { type }))
    })
  }

  function onGuest() {
    deps.goHome()
  }

  return { state, sms: sms.state, getLoad, onTab, onPass, onPolicy, onCode, onLogin, onSocial, onGuest }
}
