import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply } from '@/testing/fake-client'
import { logout } from './flows'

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
    expect(api.posts).toEqual([])
  })
})
