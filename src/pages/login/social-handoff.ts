import type { SocialType } from '@/contract/endpoints/account'

/** A social login that needs a phone: what the binding screen binds, handed over in memory only. */
export interface SocialHandoff {
  type: SocialType
  openid: string
  /** The authorisation code of that login, which the server wants again for the binding. */
  auth_code: string
}

let pending: SocialHandoff | undefined

/**
 * The hand-off from the login screen to the binding screen. It never travels in an address, so a
 * link from outside cannot bring someone else's account to the binding screen; it is taken once.
 */
export const socialHandoff = {
  give(handoff: SocialHandoff): void {
    pending = handoff
  },
  take(): SocialHandoff | undefined {
    const handoff = pending
    pending = undefined
    return handoff
  },
}
