/*
 * Runs useAccount against in-memory storage and two scripted clients, one for the screen's own
 * posts and one for the profile fetch, so a test can tell which of them sent a request. The setup
 * helper builds the dependencies, calls getUser once as a showing of the screen would, and returns
 * the composable's members beside the fakes. The cases cover when a platform counts as bound, the
 * binding round trip up to the stored profile, and the cancellation that leads to another screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import type { SocialGrant } from '@/platform/social'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { SERVICE_CENTRE_SCREEN as SERVICE_SCREEN } from '@/platform/navigation/paths'
import { useAccount, CANCEL_QUESTION } from './use-account'
import { BOUND } from '@/session/session'
import { aProfile } from '@/testing/records'

const PROFILE = aProfile({ id: '2', name: '周一禾', code: 'LM0002' })

async function setup(
  stored: Record<string, unknown>,
  replies: Record<string, FakeReply> = {},
  grant: SocialGrant | null = { openid: 'wx_9', code: 'c' },
  confirmed = true,
) {
  const storage = await memoryStorage(stored)
  const api = fakeClient({ replies: replies, otherwise: okReply() })
  // Unless a test scripts its own reply, a profile fetch answers with PROFILE plus an openid, so
  // WeChat turns from unbound to bound once the fetch has landed.
  const appApi = fakeClient({
    replies: {
      'User/myInfo': replies['User/myInfo'] ?? okReply({ ...PROFILE, openid: 'wx_9' }),
    },
    otherwise: okReply(),
  })
  const social = { login: vi.fn(async () => grant) }
  const open = vi.fn<(url: string) => void>()
  // Runs the action synchronously when confirmed and drops it otherwise, so a test can look at
  // `open` right after the call.
  const confirm = vi.fn((_q: string, action: () => void) => confirmed && action())
  const a = useAccount({ client: api.client, appClient: appApi.client, storage, social, confirm, open })
  a.getUser()
  return { ...a, client: api, appClient: appApi, storage, social, open, confirm }
}

describe('account screen', () => {
  it.each([
    ['the empty text', { openid: '', qq: '' }, false],
    ['an account', { openid: 'wx_1', qq: 'qq_1' }, true],
    ['no such field', {}, true],
  ])('a profile with %s offers binding: %s', async (_, fields, bound) => {
    const a = await setup({ myInfo: { id: '1', ...fields } })
    // With no field at all the value is undefined, which differs from the empty text, hence the
    // third row expects true.
    expect(a.bound('wechat')).toBe(bound)
    expect(a.bound('qq')).toBe(bound)
  })

  it('without a stored profile it fetches one', async () => {
    const a = await setup({})
    expect(a.appClient.paths()).toEqual(['User/myInfo'])
    expect(a.bound('wechat')).toBe(true)
    expect(a.bound('qq')).toBe(false)
  })

  it('binding WeChat: platform login, bind, toast, fresh profile stored and shown', async () => {
    const a = await setup({ myInfo: PROFILE }, { 'User/bindSocialAccount': okReply() })
    await a.onBind('wechat')
    expect(a.client.sent('User/bindSocialAccount').at(-1)).toEqual({
      type: 'wx',
      openid: 'wx_9',
      auth_code: 'c',
    })
    expect(a.client.toasts).toEqual(['绑定成功!'])
    expect(a.bound('wechat')).toBe(true)
    // The server's reply carries 'wx_9', yet the stored profile is expected to hold BOUND in its
    // place.
    expect(a.storage.get('myInfo')).toMatchObject({ openid: BOUND })
  })

  it.each([
    ['a cancelled login', null, okReply()],
    ['a refused binding', { openid: 'qq_9', code: '' }, failReply('该QQ已绑定其他账号')],
  ])('%s leaves the row as it was', async (_, grant, reply) => {
    const a = await setup({ myInfo: PROFILE }, { 'User/bindSocialAccount': reply }, grant)
    await a.onBind('qq')
    expect(a.bound('qq')).toBe(false)
    expect(a.client.toasts).toEqual([])
    // getUser found a stored profile, so a post here could only come from a binding that wrongly
    // went on to refresh.
    expect(a.appClient.posts).toEqual([])
  })

  it.each([
    [true, [SERVICE_SCREEN]],
    [false, []],
  ])('cancelling the account asks first; confirmed %s opens %j', async (confirmed, opened) => {
    const a = await setup({ myInfo: PROFILE }, {}, null, confirmed)
    a.onCancelAccount()
    expect(a.confirm).toHaveBeenCalledWith(CANCEL_QUESTION, expect.any(Function))
    expect(a.open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(a.client.toasts).toEqual([])
    expect(a.client.posts).toEqual([])
  })
})
