import { firstScreenFile } from '@/platform/navigation/screen-files'

const root = document.getElementById('app') as HTMLElement

// The first screen's code is fetched beside the start-up code, not after it; its frame waits for the same load.
firstScreenFile(location.hash)?.().catch(() => undefined)

/** The start-up code did not arrive (offline): a retry that loads it once the network is back. */
function offerRetry() {
  root.innerHTML =
    '<div class="boot-error" role="alert"><p>应用加载失败，请检查网络后重试</p>' +
    '<button type="button" class="boot-error__retry">重新加载</button></div>'
  root.querySelector('button')?.addEventListener('click', () => start(), { once: true })
}

function start() {
  import('./bootstrap').then(
    ({ bootstrap }) =>
      bootstrap(root).catch((error: unknown) => {
        console.error(error)
        root.innerHTML = '<div class="boot-error">应用启动失败，请检查配置后重试</div>'
      }),
    (error: unknown) => {
      console.error(error)
      offerRetry()
    },
  )
}

start()
