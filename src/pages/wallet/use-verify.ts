import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import { WITHDRAW_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { countdownText } from '@/shared/countdown'
import { useSmsCode, type SmsCodeDeps } from '@/components/sms-code/use-sms-code'

export interface VerifyDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
  /** A repeating timer owned by the screen; returns its cancel. */
  every: SmsCodeDeps['every']
  signText: string
  open(target: ScreenTarget): void
}

/**
 * The withdrawal check: the server says whether the interval since the last
 * withdrawal has passed and, while it has not, the screen counts the rest
 * down; then an SMS code for the phone lets the user go on.
 */
export function useVerify({ client, storage, every, signText, open }: VerifyDeps) {
  const sms = useSmsCode({ client, every, signText })
  const phone = storage.get('user_phone')
  const state = reactive({
    /** "0" not allowed yet, "1" allowed. */
    type: '0',
    times: 0,
    days: '10',
    time: '00:00:00',
    form: { phone: typeof phone === 'string' ? phone : '', verify: '' },
    /** A check is under way: further taps wait for its answer. */
    verifying: false,
  })

  function metCountdown() {
    const stop = every(() => {
      state.times -= 1
      if (state.times < 0) {
        stop()
        state.type = '1'
      } else {
        state.time = countdownText(state.times)
      }
    }, 1000)
  }

  function getLoad() {
    client.post('User/cashSpaceDays', {}, (res) => {
      const space = isOk(res) ? res.data : undefined
      if (!space) return
      state.times = Number.isFinite(space.times) && space.times > 0 ? Math.floor(space.times) : 0
      state.type = space.condition
      state.days = space.days
      if (state.type !== '0') return
      state.time = countdownText(state.times)
      metCountdown()
    })
  }

  function onCode() {
    if (state.type === '0') return
    sms.onCode(state.form.phone, '4')
  }

  function onVerify() {
    if (state.type === '0' || state.verifying) return
    state.verifying = true
    const done = () => (state.verifying = false)
    client.post(
      'user/cashVerify',
      { phone: state.form.phone, verify: state.form.verify },
      (res) => {
        done()
        if (isOk(res)) open(WITHDRAW_SCREEN)
      },
      done,
    )
  }

  return { state, sms: sms.state, getLoad, onCode, onVerify }
}
