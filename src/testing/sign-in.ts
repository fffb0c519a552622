import { vi } from 'vitest'
import type { SocialGrant } from '@/platform/social'
import { memoryStorage } from './fakes'
import { fakeClient, okReply, type FakeReply } from './fake-client'

export interface SignInFakes {
  /** The screen's own client's answers; the rest answer ok. */
  replies: Record<string, FakeReply | FakeReply[]>
  /** How the app-wide client answers `User/myInfo` once a session begins. */
  profile: FakeReply | FakeReply[]
  /** What the social login hands over; null when the user turns it down. */
  grant: SocialGrant | null
  stored?: Record<string, unknown>
}

/** What the screens that begin a session take, faked: two clients, the storage, a social login and no timers. */
export async function signInFakes({ replies, profile, grant, stored = {} }: SignInFakes) {
  const client = fakeClient({ replies, otherwise: okReply() })
  const appClient = fakeClient({ replies: { 'User/myInfo': profile }, otherwise: okReply() })
  const storage = await memoryStorage(stored)
  const social = { login: vi.fn(async () => grant) }
  return {
    client,
    appClient,
    deps: {
      client: client.client,
      appClient: appClient.client,
      storage,
      social,
      every: () => () => undefined,
      signText: 's',
    },
  }
}
