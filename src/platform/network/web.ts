import type { NetworkStatus, NetworkWatch } from './definitions'

type Host = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>
}

/**
 * The browser knows only whether it is on line (its `online` and `offline`
 * events), not over which kind of connection.
 */
export function createWebNetwork(host: Host = window): NetworkWatch {
  const statusOf = (connected: boolean): NetworkStatus => ({
    connected,
    connectionType: connected ? 'unknown' : 'none',
  })
  return {
    status: async () => statusOf(host.navigator.onLine),
    onChange(listener) {
      const online = () => listener(statusOf(true))
      const offline = () => listener(statusOf(false))
      host.addEventListener('online', online)
      host.addEventListener('offline', offline)
      return () => {
        host.removeEventListener('online', online)
        host.removeEventListener('offline', offline)
      }
    },
  }
}
