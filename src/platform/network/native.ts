import { Network, type NetworkPlugin } from '@capacitor/network'
import type { NetworkStatus, NetworkWatch } from './definitions'

const OFFLINE: NetworkStatus = { connected: false, connectionType: 'none' }

/** The Network plugin: the system's own connectivity reports. */
export function createNativeNetwork(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
): NetworkWatch {
  return {
    async status() {
      try {
        const { connected, connectionType } = await plugin.getStatus()
        return { connected, connectionType }
      } catch {
        return OFFLINE
      }
    },
    onChange(listener) {
      let stopped = false
      const handle = plugin
        .addListener('networkStatusChange', ({ connected, connectionType }) => {
          if (!stopped) listener({ connected, connectionType })
        })
        .catch(() => undefined)
      return () => {
        if (stopped) return
        stopped = true
        // The plugin hands its listener over asynchronously: removed once it is there.
        void handle.then((h) => h?.remove())
      }
    },
  }
}
