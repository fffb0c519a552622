/*
 * Checks what logout and completeLogin leave in storage, with a fake client and an in-memory
 * store. Logout clears all that belongs to the session, while login clears the chat histories
 * unless the stored data shows that the same user is back.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply } from '@/testing/fake-client'
import { completeLogin, logout } from './flows'

describe('logout', () => {
  it('removes the session, the profile and the customer-service histories; keeps the last phone', async () => {
    const storage = await memoryStorage({
      userInfo: { token: 't', refertoken: 'r', expiration: 1, uid: '1' },
      myInfo: { id: '1' },
      customer_1: '[{"text":"你好"}]',
      customer_shop9: '[]',
      user_phone: '13800000001',
      policy: true,
    })
    const api = fakeClient({ otherwise: okReply() })
    const relaunch = vi.fn()
    logout({ client: api.client, storage }, relaunch)
    expect(storage.keys().sort()).toEqual(['policy', 'user_phone'])
    expect(api.toasts).toEqual(['退出登录成功!'])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    // Logout is expected to work locally, without posting anything to the server.
    expect(api.posts).toEqual([])
  })
})

describe('login', () => {
  const histories = { customer_2: '[{"content":"你好","content_type":1,"type":2}]', customer_3: '[]' }
  // Signs in over the given stored data and returns the chat history keys that survive, sorted so
  // that storage order does not matter.
  const login = async (stored: Record<string, unknown>, uid: string) => {
    const storage = await memoryStorage({ ...histories, ...stored })
    const api = fakeClient()
    const record = { token: 't2', refertoken: 'r2', expiration: 9, uid }
    expect(
      completeLogin({ client: api.client, appClient: api.client, storage, goHome: vi.fn() }, okReply(record)),
    ).toBe(true)
    return storage
      .keys()
      .filter((k) => k.startsWith('customer_'))
      .sort()
  }

  // The known user may come from myInfo or from userInfo. The number 1 must match uid '1', and
  // when neither record exists the histories go, since their owner is unknown.
  it.each([
    [
      'the same user after the server ended the session',
      { myInfo: { id: 1 } },
      '1',
      ['customer_2', 'customer_3'],
    ],
    [
      'the same user signing in again',
      { userInfo: { token: 't', refertoken: 'r', uid: '1' } },
      '1',
      ['customer_2', 'customer_3'],
    ],
    ['another user after the session ended', { myInfo: { id: '1' } }, '2', []],
    ['a user when nobody is known', {}, '1', []],
  ])('keeps the chat histories only for %s', async (_who, stored, uid, kept) => {
    expect(await login(stored, uid)).toEqual(kept)
  })
})
