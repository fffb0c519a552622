/*
 * Asks Android for camera or photo access through the Camera plugin and turns the answer into a
 * number; other systems get 1 without a prompt.
 */
import { Camera } from '@capacitor/camera'
import { service } from './registry'
import { osName } from './environment'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

/** Android run-time permissions. Completes with 1 when granted or when no such permission exists. */
export interface Permissions {
  request(name: PermissionName): Promise<number>
}

function createPermissions(): Permissions {
  return {
    async request(name) {
      if (osName() !== 'android') return 1
      try {
        // The plugin has its own names: 'CAMERA' becomes 'camera', the storage permission
        // 'photos'.
        const kind = name === 'CAMERA' ? 'camera' : 'photos'
        const result = await Camera.requestPermissions({ permissions: [kind] })
        const state = result[kind]
        // Access to selected photos ('limited') counts as granted; other states give 0, and a
        // request that throws gives -1.
        return state === 'granted' || state === 'limited' ? 1 : 0
      } catch {
        return -1
      }
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    permissions: Permissions
  }
}

export const permissions = service('permissions', createPermissions)
