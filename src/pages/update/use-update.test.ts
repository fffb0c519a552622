/*
 * Plays the update screen with a mocked updater whose download stays pending until the test
 * finishes or breaks it. `harness` loads the screen with an allowed address; a test then calls
 * `onUpdate`, reports progress or ends the download, and calls `settle` before checking what
 * follows the download. The checks centre on the order of lock, download, install and quit, and on
 * when the button comes back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppUpdater, DownloadProgress, DownloadedPackage } from '@/platform/updater'
import { progressOf } from '@/platform/updater'
import { useUpdate, UPDATE_FAILED } from './use-update'

const MB = 1024 * 1024
const URL_OK = 'https://dl.example.com/lumora.apk?v=1.1.6&ch=main'

function harness(installs = true) {
  let report: (p: DownloadProgress) => void = () => undefined
  let finish: (pkg: DownloadedPackage) => void = () => undefined
  let breakDown: (error: Error) => void = () => undefined
  const updater = {
    download: vi.fn(
      (_url: string, onProgress: (p: DownloadProgress) => void) =>
        new Promise<DownloadedPackage>((resolve, reject) => {
          // Each download replaces these three, so the harness always steers the newest one.
          report = onProgress
          finish = resolve
          breakDown = reject
        }),
    ),
    install: vi.fn(async () => installs),
    keepAwake: vi.fn(async () => undefined),
    quit: vi.fn(),
  } satisfies AppUpdater
  const toast = vi.fn()
  const screen = useUpdate({
    updater,
    toast,
    isAllowedAddress: (url) => url.startsWith('https://'),
    alive: () => true,
  })
  screen.onLoad({ data: JSON.stringify({ url: URL_OK, memo: '' }) })
  // A zero timeout runs after the queued promise callbacks, so the awaits of download and install
  // in `onUpdate` have gone through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    screen,
    updater,
    toast,
    settle,
    // Wrapped in a function because `report` gets its real value only once a download starts;
    // passed directly, it would remain the empty placeholder.
    report: (p: DownloadProgress) => report(p),
    finish: () => finish({ path: 'x', bytes: 100 * MB }),
    breakDown: () => breakDown(new Error('net')),
  }
}

describe('update screen', () => {
  it('downloads the package from the query, shows its progress in megabytes, installs and quits', async () => {
    const { screen, updater, report, finish, settle } = harness()
    expect(screen.state.data).toEqual({ url: URL_OK, memo: '' })
    // `onUpdate` runs up to its first await at once, so the state, the lock and the download call
    // can be checked without settling. Awaiting it here would hang, as the download ends only with
    // `finish()`.
    void screen.onUpdate()
    expect(screen.state.state).toBe(true)
    expect(updater.keepAwake).toHaveBeenLastCalledWith(true)
    expect(updater.download).toHaveBeenCalledWith(URL_OK, expect.any(Function))

    report(progressOf(50 * MB, 100 * MB))
    expect(screen.state.percent).toBe(50)
    expect(screen.state.Written).toEqual({ Bytes: '50.00', Expected: '100.00' })

    finish()
    await settle()
    expect(updater.keepAwake).toHaveBeenLastCalledWith(false)
    expect(updater.install).toHaveBeenCalledTimes(1)
    expect(updater.quit).toHaveBeenCalledTimes(1)
  })

  it('a failed download releases the lock, shows the failure toast and offers the button again', async () => {
    const { screen, updater, toast, breakDown, settle } = harness()
    void screen.onUpdate()
    breakDown()
    await settle()
    expect(updater.keepAwake).toHaveBeenLastCalledWith(false)
    expect(toast).toHaveBeenCalledWith(UPDATE_FAILED)
    expect(screen.state.state).toBe(false)
    void screen.onUpdate()
    // The second download starts only because `metOfferAgain` cleared `busy` after the failure.
    expect(updater.download).toHaveBeenCalledTimes(2)
  })

  it('a refused installation quits nothing and offers the button again, silently', async () => {
    const { screen, updater, toast, finish, settle } = harness(false)
    void screen.onUpdate()
    finish()
    await settle()
    expect(updater.quit).not.toHaveBeenCalled()
    // `install` resolves to false rather than throwing, so the branch that shows the toast is not
    // entered.
    expect(toast).not.toHaveBeenCalled()
    expect(screen.state.state).toBe(false)
  })

  it('a second tap while downloading starts nothing', () => {
    const { screen, updater } = harness()
    void screen.onUpdate()
    void screen.onUpdate()
    expect(updater.download).toHaveBeenCalledTimes(1)
  })

  it('the system back is refused while the download goes on, releasing the lock once', () => {
    const { screen, updater } = harness()
    void screen.onUpdate()
    expect(screen.onBackPress()).toBe(true)
    expect(screen.onBackPress()).toBe(true)
    // The second press finds `awake` already false, and `metAwake` returns without calling the
    // updater.
    expect(updater.keepAwake.mock.calls).toEqual([[true], [false]])
    expect(screen.state.state).toBe(true)
  })

  it.each(['http://dl.example.com/a.apk', 'file:///sdcard/a.apk', ''])(
    'the package address %j is never downloaded, and back is not refused',
    (url) => {
      const { screen, updater, toast } = harness()
      // Replaces the allowed address the harness loaded.
      screen.onLoad({ data: JSON.stringify({ url, memo: '' }) })
      void screen.onUpdate()
      expect(updater.download).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith(UPDATE_FAILED)
      expect(screen.state.state).toBe(false)
      // The same address check decides the answer to the system back, so with no package to
      // install the user can leave.
      expect(screen.onBackPress()).toBe(false)
    },
  )
})
