import { firstScreenFile } from '@/platform/navigation/screen-files'

const root = document.getElementById('app') as HTMLElement

// The first screen's code is fetched beside the start-up code, not after it; its frame waits for the same load.
firstScreenFile(location.hash)?.().catch(() => undefined)

function start() {
  import('./bootstrap').then(
    ({ bootstrap }) =>
      bootstrap(root).catch((error: unknown) => {
        console.error(error)
        root.innerHTML = '<div class="boot-error">应用启动失败，请检查配置后重试</div>'
      }),
    (error: unknown) => {
      console.error(error)
      // The start-up code did not arrive (offline): the page's retry view loads it once the network is back.
      window.offerStartRetry(start)
    },
  )
}

start()
