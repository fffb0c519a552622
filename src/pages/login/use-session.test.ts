/*
 * Checks that logging out clears the session data from storage, keeps what the next login
 * prefills, and sends no request to the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from './fake-client'
import { logout } from './use-session'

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
    const client = fakeClient()
    const relaunch = vi.fn()
    logout({ client, storage }, relaunch)
    // Both customer_ keys must go, whatever follows the prefix; sorting makes the comparison
    // independent of storage order.
    expect(storage.keys().sort()).toEqual(['policy', 'user_phone'])
    expect(client.toasts()).toEqual(['退出登录成功!'])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(client.sent).toEqual([])
  })
})
