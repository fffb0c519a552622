/*
 * Plays a social login in a sheet mounted on the page, backed by two server requests. Each login
 * mounts its own small Vue app, whose reactive state feeds the sheet while the sheet's events
 * change that state or end the login. The gate fetches the accounts to offer and then trades the
 * chosen openid for a grant; passing another gate replaces the server.
 */
import { createApp, h, reactive } from 'vue'
import { client } from '@/request'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import {
  SocialAccountsSchema,
  SocialGrantSchema,
  type SocialAccount,
  type SocialGrant,
  type SocialPlatform,
} from '@/contract/endpoints/account'
import type { SocialLogin } from '../social'
import SocialSheet from './SocialSheet.vue'

/** The sandbox server's side of the WeChat and QQ apps. */
export interface SocialGate {
  accounts(platform: SocialPlatform): Promise<SocialAccount[]>
  /** An empty openid asks for a new account. */
  authorize(platform: SocialPlatform, openid: string): Promise<SocialGrant | null>
}

function serverGate(): SocialGate {
  const quiet = { is_token: true, loading: false } as const
  // Wraps the client's callbacks in a promise. Both the failure callback and an envelope that is
  // not ok resolve undefined, so a failed request takes the same path as unusable data.
  const ask = (send: (done: (data: unknown) => void) => void) =>
    new Promise<unknown>((resolve) => send(resolve))
  return {
    async accounts(platform) {
      const data = await ask((done) =>
        client().post(
          'socialgate/accounts',
          { platform, ...quiet },
          (env) => done(isOk(env) ? env.data : undefined),
          () => done(undefined),
        ),
      )
      return read(SocialAccountsSchema, data) ?? []
    },
    async authorize(platform, openid) {
      const data = await ask((done) =>
        client().post(
          'socialgate/authorize',
          { platform, openid, ...quiet },
          (env) => done(isOk(env) ? env.data : undefined),
          () => done(undefined),
        ),
      )
      const grant = read(SocialGrantSchema, data)
      // A grant with an empty openid counts as a failure.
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
    // Takes the sheet and its host element off the page before the caller resumes. `view` is
    // declared further down, which works because this runs only from sheet events, after the
    // assignment.
    const finish = (grant: SocialGrant | null) => {
      view.unmount()
      host.remove()
      resolve(grant)
    }
    const authorize = async () => {
      // A second press while the request is pending is dropped, so one sheet sends one
      // authorisation.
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
          // Ignored while an authorisation is pending, so the answer to that request settles the
          // login.
          onCancel: () => !state.busy && finish(null),
        }),
    })
    view.mount(host)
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
