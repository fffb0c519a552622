import { App } from '@capacitor/app'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { service } from './registry'
import { ui } from './ui'
import { isNative } from './environment'
import { config } from '@/config'

/** A download with no data for this long counts as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60000
export const PACKAGE_MIME = 'application/vnd.android.package-archive'
/** How every sandbox package starts; the sandbox installer refuses anything else. */
export const SANDBOX_PACKAGE_MAGIC = 'LUMORA-PACKAGE'

export interface DownloadProgress {
  /** 0 to 100. */
  percent: number
  bytesWritten: number
  bytesExpected: number
}

/** A downloaded installation package. */
export interface DownloadedPackage {
  /** Where it lies on the device (native) or where it came from (browser). */
  path: string
  bytes: number
  /** The package itself, where the platform keeps it in memory. */
  blob?: Blob
}

/** What the app update needs of the device. */
export interface AppUpdater {
  /** Rejects when the download fails. */
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage>
  /** Hands the package to the system installer; true once the installer has taken it. */
  install(pkg: DownloadedPackage): Promise<boolean>
  keepAwake(on: boolean): Promise<void>
  quit(): void
}

export function progressOf(bytesWritten: number, bytesExpected: number): DownloadProgress {
  const percent = bytesExpected > 0 ? Math.min(100, Math.floor((bytesWritten * 100) / bytesExpected)) : 0
  return { percent, bytesWritten, bytesExpected }
}

async function keepAwake(on: boolean): Promise<void> {
  try {
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
  } catch {
    // no wake lock on this device: the download goes on regardless
  }
}

/** Streams the package with fetch, reporting every chunk; stalls end it after 60 s. */
export async function fetchPackage(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  fetcher: typeof fetch = fetch,
): Promise<DownloadedPackage> {
  const controller = new AbortController()
  let stall = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  const rearm = () => {
    clearTimeout(stall)
    stall = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  }
  try {
    const response = await fetcher(url, { signal: controller.signal, cache: 'no-store' })
    if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`)
    const expected = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    onProgress(progressOf(0, expected))
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      rearm()
      chunks.push(value)
      written += value.byteLength
      onProgress(progressOf(written, expected))
    }
    if (expected && written !== expected) throw new Error('download incomplete')
    return { path: url, bytes: written, blob: new Blob(chunks, { type: PACKAGE_MIME }) }
  } finally {
    clearTimeout(stall)
  }
}

function createNativeUpdater(): AppUpdater {
  return {
    async download(url, onProgress) {
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url === url) onProgress(progressOf(status.bytes, status.contentLength))
      })
      try {
        const result = await Filesystem.downloadFile({
          url,
          path: 'update/lumora.apk',
          directory: Directory.Cache,
          recursive: true,
          progress: true,
          connectTimeout: DOWNLOAD_TIMEOUT_MS,
          readTimeout: DOWNLOAD_TIMEOUT_MS,
        })
        if (!result.path) throw new Error('download failed')
        const { size } = await Filesystem.stat({ path: result.path })
        return { path: result.path, bytes: size }
      } finally {
        void listener.remove()
      }
    },
    async install(pkg) {
      try {
        await FileOpener.open({ filePath: pkg.path, contentType: PACKAGE_MIME, openWithDefault: true })
        return true
      } catch {
        return false
      }
    },
    keepAwake,
    quit: () => void App.exitApp().catch(() => undefined),
  }
}

async function isSandboxPackage(pkg: DownloadedPackage): Promise<boolean> {
  if (!pkg.blob) return false
  const head = await pkg.blob.slice(0, SANDBOX_PACKAGE_MAGIC.length).text()
  return head === SANDBOX_PACKAGE_MAGIC
}

/** Where the browser "quits": the app gives way to a closing notice. */
function showClosedApp(): void {
  const cover = document.createElement('div')
  cover.className = 'sandbox-closed-app'
  cover.setAttribute('role', 'status')
  cover.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#1f2a20;color:#fff;font-size:16px'
  const text = document.createElement('p')
  text.textContent = '应用已退出，新版本正在安装'
  const again = document.createElement('button')
  again.textContent = '重新打开'
  again.style.cssText = 'padding:8px 24px;border:0;border-radius:999px;background:#5f7b60;color:#fff'
  again.addEventListener('click', () => location.reload())
  cover.append(text, again)
  document.body.append(cover)
}

/**
 * In the browser the sandbox plays the system installer: it checks that the
 * file is a package of ours and asks, as the system would, whether to install.
 */
export function createSandboxUpdater(): AppUpdater {
  return {
    download: (url, onProgress) => fetchPackage(url, onProgress),
    async install(pkg) {
      if (!(await isSandboxPackage(pkg))) return false
      return ui()
        .confirm({
          title: '系统安装程序',
          content: `要安装此应用的更新吗？\nLumora（${(pkg.bytes / 1024 / 1024).toFixed(2)}MB）`,
          confirmText: '安装',
          cancelText: '取消',
        })
        .catch(() => false)
    },
    keepAwake,
    quit: showClosedApp,
  }
}

/** A browser outside the sandbox has no installer: every installation fails. */
function createWebUpdater(): AppUpdater {
  return {
    download: (url, onProgress) => fetchPackage(url, onProgress),
    install: async () => false,
    keepAwake,
    quit: () => undefined,
  }
}

declare module './registry' {
  interface PlatformServices {
    updater: AppUpdater
  }
}

export const updater = service('updater', () => {
  if (isNative()) return createNativeUpdater()
  return config.sandbox ? createSandboxUpdater() : createWebUpdater()
})
