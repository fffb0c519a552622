import { openSystemLink } from '../system-link'
import { dialable, type PhoneDialer } from './definitions'

/** The system's dialer, opened through a `tel:` address (phones and mobile browsers alike). */
export const systemDialer: PhoneDialer = {
  async dial(phone) {
    const number = dialable(phone)
    if (!number) return false
    openSystemLink(`tel:${number}`)
    return true
  },
}
