/*
 * Runs useUser on in-memory storage and two fake clients, one for the screen's own calls and one
 * that answers User/myInfo. The shared setup builds a fresh screen, loads it and hands back its
 * members together with the fakes. A test then calls the handlers in the order a user would and
 * compares the form, the stored profile, the posts and the toasts. Keeping the two clients apart
 * lets a test tell saving from fetching the profile again.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import type { UploadFile } from '@/request/client'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { useUser } from './use-user'
import { BOUND } from '@/session/session'
import { aProfile } from '@/testing/records'

const PROFILE = aProfile({
  full_head: 'http://h/a.svg',
  head: '/media/a.svg',
  // As the stored profile keeps bound social accounts.
  openid: BOUND,
  qq: BOUND,
})
/**
 * The fetched profile is this fixed record whatever was posted, so the body of User/editUser has
 * to be checked separately.
 */
const SAVED = { ...PROFILE, name: '小满', full_head: 'http://h/uploads/n.png', head: 'uploads/n.png' }
const PICTURE: UploadFile = { blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }

async function setup(
  stored: Record<string, unknown> = { myInfo: PROFILE },
  replies: Record<string, FakeReply> = {},
  { granted = 1, picked = [PICTURE] } = {},
) {
  const storage = await memoryStorage(stored)
  // The test's replies are spread last, so a test can replace the default upload answer.
  const api = fakeClient({
    replies: {
      upload: okReply({ fileurl: 'http://h/uploads/n.png', fileurls: 'uploads/n.png' }),
      ...replies,
    },
    otherwise: okReply(),
  })
  const appApi = fakeClient({
    replies: { 'User/myInfo': replies['User/myInfo'] ?? okReply(SAVED) },
    otherwise: okReply(),
  })
  // 1 is the only answer with which onAvatar goes on to the picker.
  const permissions = { request: vi.fn(async () => granted) }
  const media = { pickImages: vi.fn(async () => picked) }
  const clipboard = { write: vi.fn(async () => true) }
  const u = useUser({
    client: api.client,
    appClient: appApi.client,
    storage,
    permissions,
    media,
    clipboard,
  })
  u.getLoad()
  return { ...u, client: api, appClient: appApi, storage, permissions, media, clipboard }
}

describe('profile screen', () => {
  it('shows the stored profile, or fetches and stores one', async () => {
    expect((await setup()).state.myForm.name).toBe('林小满')
    // Nothing is stored under myInfo here, so getLoad takes the fetching branch.
    const fetched = await setup({})
    expect(fetched.state.myForm.name).toBe('小满')
    expect(fetched.storage.get('myInfo')).toEqual(SAVED)
  })

  it('a new avatar shows at once and is sent on save; the stored profile changes only then', async () => {
    const u = await setup(undefined, { 'User/editUser': okReply() })
    await u.onAvatar()
    expect(u.media.pickImages).toHaveBeenCalledWith({ count: 1, sources: ['album'], compressed: true })
    expect(u.state.imgForm).toEqual({ images: 'http://h/uploads/n.png', image: 'uploads/n.png' })
    expect(u.state.myForm.full_head).toBe('http://h/uploads/n.png')
    // The upload changes only the form; the stored profile must stay as it was until the save
    // succeeds.
    expect(u.storage.get('myInfo')).toEqual(PROFILE)
    // onName empties the draft, so the new text has to be set after it and before onConfirmName.
    u.onName()
    u.state.name = '小满'
    u.onConfirmName()
    u.onSave()
    // The head sent is the reply's fileurls path, not the full address the screen shows.
    expect(u.client.sent('User/editUser').at(-1)).toEqual({ head: 'uploads/n.png', nickname: '小满' })
    expect(u.storage.get('myInfo')).toEqual(SAVED)
    expect(u.client.toasts).toEqual(['修改成功！'])
  })

  // The last column tells whether the picker opens: a refusal returns before it, while a cancelled
  // pick opens it and gets an empty list.
  it.each([
    ['a refused permission', { granted: 0, picked: [PICTURE] }, false],
    ['a cancelled pick', { granted: 1, picked: [] }, true],
  ])('%s changes nothing', async (_, options, asked) => {
    const u = await setup(undefined, {}, options)
    await u.onAvatar()
    expect(u.media.pickImages).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(u.client.posts).toEqual([])
    expect(u.state.myForm.full_head).toBe(PROFILE.full_head)
  })

  it('confirming an empty nickname clears it, and saving stops with its toast', async () => {
    const u = await setup()
    u.onName()
    expect(u.state.inputStatus).toBe(true)
    // The draft is still empty after onName, so confirming overwrites the loaded name with an
    // empty one.
    u.onConfirmName()
    expect(u.state.myForm.name).toBe('')
    u.onSave()
    expect(u.client.toasts).toEqual(['昵称不能为空！'])
    expect(u.client.posts).toEqual([])
  })

  it('the avatar is checked before the nickname', async () => {
    // Both fields are empty, so a single toast shows which check runs first.
    const u = await setup({ myInfo: { ...PROFILE, head: '', name: '' } })
    u.onSave()
    expect(u.client.toasts).toEqual(['请上传头像！'])
  })

  it('leaving the input hides an empty sheet and drops the keyboard height', async () => {
    const u = await setup()
    u.onName()
    u.onKeyboard(280)
    // No name was typed, so the blur closes the sheet as well as resetting 280 to 0.
    u.onBlur()
    expect(u.state).toMatchObject({ height: 0, inputStatus: false })
  })

  it('a refused save leaves the form and the stored profile', async () => {
    const u = await setup(undefined, { 'User/editUser': failReply('昵称不能超过16个字') })
    u.state.myForm.name = '很长'
    u.onSave()
    // The refusal ends onSave before it fetches the profile, so the second client hears nothing.
    expect(u.appClient.posts).toEqual([])
    expect(u.state.myForm.name).toBe('很长')
    expect(u.storage.get('myInfo')).toEqual(PROFILE)
  })

  it('copies the invitation code', async () => {
    const u = await setup()
    u.onCopy()
    expect(u.clipboard.write).toHaveBeenCalledWith('LM0001')
  })
})
