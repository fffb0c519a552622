/**
 * Device and OS services. Each service module declares its interface into
 * `PlatformServices` and provides a default implementation for the current
 * environment; tests replace any of them with `installPlatform`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformServices {}

type Key = keyof PlatformServices

const installed: Partial<PlatformServices> = {}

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
  return () => {
    let impl = installed[key]
    if (!impl) {
      impl = makeDefault()
      installed[key] = impl
    }
    return impl as PlatformServices[K]
  }
}

/** A service whose every method answers with a promise, so a call can wait for the code behind it. */
export type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A service implementation kept in a chunk of its own and loaded on the first
 * call of any of its methods; each call waits for the load, then calls
 * through. A load that failed is tried again at the next call.
 */
export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
  return new Proxy({} as T, {
    get(_, name) {
      // Not a thenable, so the stand-in may be returned from async code as it is.
      if (typeof name !== 'string' || name === 'then') return undefined
      return async (...args: unknown[]) => {
        const impl: object = await loaded()
        return Reflect.apply(Reflect.get(impl, name) as (...a: unknown[]) => unknown, impl, args)
      }
    },
  })
}
