import { permissions, type PermissionName } from './platform/permissions'

/** The shared store's actions, by their full names. */
export interface StoreActions {
  'requestPermissions/requestPermissions': (name: PermissionName) => Promise<number>
}

const actions: StoreActions = {
  'requestPermissions/requestPermissions': (name) => permissions().request(name),
}

export const store = {
  dispatch<K extends keyof StoreActions>(
    action: K,
    ...args: Parameters<StoreActions[K]>
  ): ReturnType<StoreActions[K]> {
    const run = actions[action] as unknown as (
      ...a: Parameters<StoreActions[K]>
    ) => ReturnType<StoreActions[K]>
    return run(...args)
  },
}

/** Asks for a permission and resolves true only when the result is exactly 1. */
export async function permissionGranted(name: PermissionName): Promise<boolean> {
  return (await store.dispatch('requestPermissions/requestPermissions', name)) === 1
}
