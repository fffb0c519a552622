import { lazyService, type AsyncService } from './registry'
import { isNative } from './environment'
import { config } from '@/config'

/** The three forms of a service that a phone app, a plain browser and the sandbox each play differently. */
export interface EnvironmentForms<T> {
  phone: () => T
  browser: () => T
  /** The sandbox's stand-in, kept in a chunk of its own and loaded on the first call. */
  sandbox: () => Promise<T>
}

/** Makes the form of the environment the app runs in, for `service(key, …)`. */
export function byEnvironment<T extends AsyncService<T>>(forms: EnvironmentForms<T>): () => T {
  return () => {
    if (isNative()) return forms.phone()
    if (!config.sandbox) return forms.browser()
    return lazyService(forms.sandbox)
  }
}
