/** The phone dialer. */
export interface PhoneDialer {
  /** Resolves false when the call could not be started. */
  dial(phone: string): Promise<boolean>
}

/** The number as a `tel:` address takes it, or '' when it is no phone number. */
export function dialable(phone: string): string {
  const number = phone.replace(/[\s()-]/g, '')
  return /^\+?\d{3,20}$/.test(number) ? number : ''
}
