import { reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import type { SmsPurpose } from '@/contract/endpoints/account'
import type { ScopedClient } from '@/request/client'
import { smsSign } from './sign'

export const IDLE_COUNTDOWN = 90
export const IDLE_TEXT = '获取验证码'

export interface SmsCodeDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  /** A repeating timer owned by the screen; returns its cancel. */
  every(fn: () => void, ms: number): () => void
  signText: string
}

export interface SmsCodeState {
  countdown: number
  disabled: boolean
  codeText: string
}

export interface SendOptions {
  /** Show the server's message as a toast once the code has been sent. */
  toastSent?: boolean
}

export function codeTextOf(countdown: number): string {
  return countdown === IDLE_COUNTDOWN ? IDLE_TEXT : `${countdown}秒后重新获取`
}

/** The code button: one request at a time, then a one-second countdown from 89 to 0. */
export function useSmsCode({ client, every, signText }: SmsCodeDeps) {
  const state = reactive<SmsCodeState>({
    countdown: IDLE_COUNTDOWN,
    disabled: false,
    codeText: IDLE_TEXT,
  })

  function metCount(countdown: number) {
    state.countdown = countdown
    state.codeText = codeTextOf(countdown)
  }

  function metStartCountdown() {
    const stop = every(() => {
      if (state.countdown === 0) {
        stop()
        state.disabled = false
        metCount(IDLE_COUNTDOWN)
      } else {
        metCount(state.countdown - 1)
      }
    }, 1000)
  }

  /** True while a request is under way or the countdown runs. */
  function busy(): boolean {
    return state.disabled || state.countdown !== IDLE_COUNTDOWN
  }

  /** Sends the request when the button is idle; the phone has been checked by the caller. */
  function metSend(phone: string, type: SmsPurpose, { toastSent = false }: SendOptions = {}) {
    if (busy()) return
    state.disabled = true
    client.post(
      'Login/getVerify',
      { phone, type, sign: smsSign(phone, signText) },
      (res: Envelope) => {
        if (!isOk(res)) {
          state.disabled = false
          return
        }
        if (toastSent) client.toast(res.msg)
        metStartCountdown()
      },
      () => {
        // Nothing reached the server: the button may be tapped again.
        state.disabled = false
      },
    )
  }

  /** The tap on the button. */
  function onCode(phone: string, type: SmsPurpose, options?: SendOptions) {
    if (!phone) {
      client.toast('请输入手机号码')
      return
    }
    metSend(phone, type, options)
  }

  return { state, onCode, metSend, busy }
}
