import { reactive } from 'vue'
import { read, record, text } from '@/contract/schema'
import { queryJson, type Query } from '@/platform/navigation/query'
import type { AppUpdater, DownloadProgress } from '@/platform/updater'

export const UPDATE_FAILED = '更新失败，请在网络环境良好的环境更新。'

const UpdateDataSchema = record({ url: text, memo: text })

export interface UpdateDeps {
  updater: AppUpdater
  /** The 1500 ms toast of the request client. */
  toast(text: string): void
  /** Whether a package address may be downloaded from. */
  isAllowedAddress(url: string): boolean
  /** The screen is still open. */
  alive(): boolean
}

/** Megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}

export function useUpdate({ updater, toast, isAllowedAddress, alive }: UpdateDeps) {
  const state = reactive({
    state: false,
    data: { url: '', memo: '' },
    percent: 0,
    Written: { Bytes: megabytes(0), Expected: megabytes(0) },
  })
  let awake = false
  let busy = false

  function onLoad(query: Query) {
    const data = read(UpdateDataSchema, queryJson(query, 'data'))
    if (data) state.data = { url: data.url.trim(), memo: data.memo }
  }

  function metAwake(on: boolean) {
    if (awake === on) return
    awake = on
    void updater.keepAwake(on)
  }

  function metProgress({ percent, bytesWritten, bytesExpected }: DownloadProgress) {
    state.percent = percent
    state.Written = { Bytes: megabytes(bytesWritten), Expected: megabytes(bytesExpected) }
  }

  /** Back to the button, so the user can try again. */
  function metOfferAgain() {
    busy = false
    state.state = false
  }

  async function onUpdate() {
    if (busy) return
    if (!isAllowedAddress(state.data.url)) {
      toast(UPDATE_FAILED)
      return
    }
    busy = true
    state.percent = 0
    state.Written = { Bytes: megabytes(0), Expected: megabytes(0) }
    state.state = true
    metAwake(true)
    let pkg
    try {
      pkg = await updater.download(state.data.url, (progress) => {
        if (alive()) metProgress(progress)
      })
    } catch {
      metAwake(false)
      if (!alive()) return
      toast(UPDATE_FAILED)
      metOfferAgain()
      return
    }
    metAwake(false)
    if (!alive()) return
    if (await updater.install(pkg)) updater.quit()
    else if (alive()) metOfferAgain()
  }

  /** System back: refused while there is a package to install; the lock is released either way. */
  function onBackPress(): boolean {
    metAwake(false)
    return isAllowedAddress(state.data.url)
  }

  function onUnload() {
    metAwake(false)
  }

  return { state, onLoad, onUpdate, onBackPress, onUnload }
}
