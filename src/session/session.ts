import { SessionRecordSchema, type Profile, type SessionRecord } from '@/contract/records'
import { read } from '@/contract/schema'
import type { KeyValueStorage } from '@/platform/storage'

type SessionStore = Pick<KeyValueStorage, 'get' | 'set' | 'remove' | 'keys'>

/** The profile's fields that name a bound WeChat and QQ account ('' when none is bound). */
const SOCIAL_FIELDS = ['openid', 'qq'] as const

/** What the stored profile keeps of a bound social account. */
export const BOUND = 'bound'

/**
 * A session record, or undefined when the value is none: it must read as a
 * record and carry a token. Text, a list or an object without a token stored
 * under `userInfo` is a corrupt record and counts as no session.
 */
export function sessionRecordOf(value: unknown): SessionRecord | undefined {
  const record = read(SessionRecordSchema, value)
  return record && record.token !== '' ? record : undefined
}

/**
 * The one answer to "who is signed in": the session record under `userInfo`
 * and the cached profile under `myInfo`. Reads and writes go through the
 * platform storage, so the request client and every screen agree.
 */
export class Session {
  constructor(private readonly store: SessionStore) {}

  /** The stored session record; undefined when none is stored or it is corrupt. */
  current(): SessionRecord | undefined {
    return sessionRecordOf(this.store.get('userInfo'))
  }

  signedIn(): boolean {
    return this.current() !== undefined
  }

  /** The signed-in user's id; '' when nobody is signed in. */
  uid(): string {
    return this.current()?.uid ?? ''
  }

  /** The cached profile as it was stored; undefined when none is. */
  profile(): Profile | undefined {
    const stored = this.store.get('myInfo')
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : undefined
  }

  /** A login or a renewal: the record is stored as it came. */
  begin(record: SessionRecord): void {
    this.store.set('userInfo', record)
  }

  /**
   * Stores the profile as it came, except the social accounts: the screens only ask whether one is
   * bound, so a bound account is kept as `BOUND` and its openid never reaches the storage.
   */
  saveProfile(profile: Profile): void {
    const stored = { ...profile }
    for (const field of SOCIAL_FIELDS) if (stored[field]) stored[field] = BOUND
    this.store.set('myInfo', stored)
  }

  /** The server ended the session: the record goes; the cached profile stays until the next login. */
  end(): void {
    this.store.remove('userInfo')
  }

  /** Logout: the record, the cached profile and the customer-service histories go. */
  logout(): void {
    this.store.remove('userInfo')
    this.store.remove('myInfo')
    this.dropChatHistories()
  }

  /** Whose session was, or is, on this phone: the record's user, or the cached profile's; '' when unknown. */
  lastUser(): string {
    const id = this.current()?.uid || this.profile()?.id
    return id === undefined || id === null ? '' : String(id)
  }

  /** The customer-service histories kept on the phone go. */
  dropChatHistories(): void {
    for (const key of this.store.keys())
      if (key.startsWith('customer_')) this.store.remove(key as `customer_${string}`)
  }
}
