/**
 * Device and OS services. Each service module declares its interface into
 * `PlatformServices` and provides a default implementation for the current
 * environment; tests replace any of them with `installPlatform`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformServices {}

type Key = keyof PlatformServices

const installed: Partial<PlatformServices> = {}
const defaults = new Map<Key, () => unknown>()

export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(installed, services)
}

/** Forget every installed implementation (tests). */
export function resetPlatform(): void {
  for (const key of Object.keys(installed) as Key[]) delete installed[key]
}

export function service<K extends Key>(
  key: K,
  makeDefault: () => PlatformServices[K],
): () => PlatformServices[K] {
  defaults.set(key, makeDefault)
  return () => {
    let impl = installed[key]
    if (!impl) {
      impl = makeDefault()
      installed[key] = impl
    }
    return impl as PlatformServices[K]
  }
}
