const root = document.getElementById('app') as HTMLElement

import('./bootstrap')
  .then(({ bootstrap }) => bootstrap(root))
  .catch((error: unknown) => {
    console.error(error)
    root.innerHTML = '<div class="boot-error">应用启动失败，请检查配置后重试</div>'
  })
