/*
 * Holds the state and handlers of a profile editing screen. The form is filled from the stored
 * profile, or from a fetched one if none is stored. Avatar and nickname edits touch only the form
 * until onSave posts them and loads the profile afresh. A nickname being typed lives in
 * state.name, apart from the form, until onConfirmName copies it over.
 */
import { reactive } from 'vue'
import { isOk, UploadReplySchema, type Profile } from '@/contract/records'
import { read } from '@/contract/schema'
import type { ScopedClient } from '@/request/client'
import type { MediaPicker } from '@/platform/media'
import type { Permissions } from '@/platform/permissions'
import type { AppClipboard } from '@/platform/clipboard'
import { fetchProfile, type SessionDeps } from '@/session/flows'
import { Session } from '@/session/session'

export interface UserDeps extends SessionDeps {
  client: SessionDeps['client'] & Pick<ScopedClient, 'post' | 'upload'>
  permissions: Permissions
  media: MediaPicker
  clipboard: AppClipboard
}

/** The profile screen's copy of the profile: what it shows and what "保存使用" sends. */
export interface ProfileForm {
  /**
   * The address that is shown; head is the path that is sent on save, so the two must change
   * together.
   */
  full_head: string
  head: string
  name: string
  code: string
}

/**
 * A missing field becomes an empty string, which onSave treats as not filled in.
 */
const formOf = (p: Partial<Profile>): ProfileForm => ({
  full_head: p.full_head ?? '',
  head: p.head ?? '',
  name: p.name ?? '',
  code: p.code ?? '',
})

export function useUser(deps: UserDeps) {
  const { client, storage } = deps
  const state = reactive({
    myForm: formOf({}),
    imgForm: { images: '', image: '' },
    inputStatus: false,
    /** The keyboard's height in px, which lifts the nickname sheet. */
    height: 0,
    name: '',
  })

  function getLoad() {
    const stored = new Session(storage).profile()
    if (stored) state.myForm = formOf(stored)
    else fetchProfile(deps, (profile) => profile && (state.myForm = formOf(profile)))
  }

  async function onAvatar() {
    if ((await deps.permissions.request('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const [file] = await deps.media.pickImages({ count: 1, sources: ['album'], compressed: true })
    // A cancelled pick gives an empty list, which leaves file undefined.
    if (!file) return
    client.upload(file, (res) => {
      const reply = isOk(res) ? read(UploadReplySchema, res.data) : undefined
      // Without a path there is nothing to save, so the former avatar stays.
      if (!reply?.fileurls) return
      state.imgForm = { images: reply.fileurl, image: reply.fileurls }
      state.myForm.full_head = reply.fileurl
      state.myForm.head = reply.fileurls
    })
  }

  function onName() {
    state.name = ''
    state.inputStatus = true
  }

  function onKeyboard(height: number) {
    state.height = height
  }

  function onConfirmName() {
    state.inputStatus = false
    state.myForm.name = state.name
  }

  function onBlur() {
    state.height = 0
    // A typed name keeps the sheet open, so it can still be confirmed after the keyboard closes.
    if (!state.name) state.inputStatus = false
  }

  function onSave() {
    // The head is checked first, so a form lacking both fields gives one toast, the avatar's.
    const { head, name } = state.myForm
    if (!head) return client.toast('请上传头像！')
    if (!name) return client.toast('昵称不能为空！')
    client.post('User/editUser', { head, nickname: name }, (res) => {
      if (!isOk(res)) return
      // The form and the success toast wait for the fetched profile, so the screen ends up showing
      // what the server holds rather than what was typed.
      fetchProfile(deps, (profile) => {
        if (!profile) return
        state.myForm = formOf(profile)
        client.toast('修改成功！')
      })
    })
  }

  function onCopy() {
    void deps.clipboard.write(state.myForm.code)
  }

  return { state, getLoad, onAvatar, onName, onKeyboard, onConfirmName, onBlur, onSave, onCopy }
}
