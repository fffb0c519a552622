/*
 * Plays a social login in a mounted sheet, with the accounts and grants coming through the
 * installed sandbox gate. A stored device key goes out with both requests, so the server can tell
 * this device's accounts by the same value each time. Each login has its own Vue app and state; it
 * ends once, by a grant, a failed authorisation or a cancel, and removes its elements then.
 */
import { createApp, h, reactive } from 'vue'
import { isOk, type Envelope } from '@/contract/records'
import { read } from '@/contract/schema'
import { SocialAccountsSchema, SocialGrantSchema, type SocialAccount } from '@/contract/endpoints/account'
import { sandboxGate } from '../sandbox-gate'
import { storage } from '../storage'
import { randomKey } from '@/shared/random-key'
import type { SocialGrant, SocialLogin, SocialPlatform } from './definitions'
import SocialSheet from './SocialSheet.vue'

/** The sandbox server's side of the WeChat and QQ apps, as this phone sees it. */
export interface SocialGate {
  accounts(platform: SocialPlatform): Promise<SocialAccount[]>
  /** An empty openid asks for a new account. */
  authorize(platform: SocialPlatform, openid: string): Promise<SocialGrant | null>
}

/** This phone's key at the stand-in apps, made on first use and kept. */
function deviceKey(): string {
  const store = storage()
  const kept = store.get('socialDevice')
  // An empty stored value counts as no key, so a new one is made and saved before it is returned.
  if (kept) return kept
  const key = randomKey()
  store.set('socialDevice', key)
  return key
}

function serverGate(): SocialGate {
  // Read once when the gate is built, so every request of this gate carries the same key.
  const device = deviceKey()
  // No answer and an answer that is not ok both become undefined, which the callers turn into an
  // empty list or null.
  const dataOf = async (answer: Promise<Envelope | undefined>) => {
    const envelope = await answer
    return envelope && isOk(envelope) ? envelope.data : undefined
  }
  return {
    async accounts(platform) {
      const data = await dataOf(sandboxGate().post('socialgate/accounts', { platform, device }))
      return read(SocialAccountsSchema, data) ?? []
    },
    async authorize(platform, openid) {
      const data = await dataOf(sandboxGate().post('socialgate/authorize', { platform, openid, device }))
      const grant = read(SocialGrantSchema, data)
      return grant?.openid ? grant : null
    },
  }
}

/** Shows the authorisation sheet once and resolves with the grant, or null on "取消" or a failure. */
function play(platform: SocialPlatform, gate: SocialGate): Promise<SocialGrant | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({
      accounts: [] as SocialAccount[],
      loaded: false,
      busy: false,
      chosen: '',
    })
    // Unmounts before resolving, so the sheet is gone when the caller continues. It may name
    // `view` before its declaration because it runs only after mounting.
    const finish = (grant: SocialGrant | null) => {
      view.unmount()
      host.remove()
      resolve(grant)
    }
    const authorize = async () => {
      if (state.busy) return
      state.busy = true
      finish(await gate.authorize(platform, state.chosen))
    }
    const view = createApp({
      render: () =>
        h(SocialSheet, {
          platform,
          accounts: state.accounts,
          loaded: state.loaded,
          busy: state.busy,
          chosen: state.chosen,
          onChoose: (openid: string) => (state.chosen = openid),
          onAuthorize: () => void authorize(),
          // Cancelling works while the accounts are still loading, but not once an authorisation
          // is pending.
          onCancel: () => !state.busy && finish(null),
        }),
    })
    view.mount(host)
    // The sheet is already on screen and redraws when the list arrives. The first account is
    // preselected; with an empty list `chosen` stays '', which asks for a new account.
    void gate.accounts(platform).then((accounts) => {
      state.accounts = accounts
      state.chosen = accounts[0]?.openid ?? ''
      state.loaded = true
    })
  })
}

export function createSandboxSocial(gate: SocialGate = serverGate()): SocialLogin {
  return { login: (platform) => play(platform, gate) }
}
