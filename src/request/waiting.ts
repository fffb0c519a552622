import { isOk } from '@/contract/records'
import type { DataOf, EndpointPath, ParamsOf } from '@/contract/endpoints'
import type { RequestOptions, ScopedClient } from './client'

/** A request whose answer fills a part of a screen. */
export interface Filling<P extends EndpointPath> {
  path: P
  params: ParamsOf<P> & RequestOptions
  /** Gets the data of a code-1 answer. */
  take(data: DataOf<P>): void
  /** No answer came. */
  failed?(): void
}

/**
 * Posts `filling.path` with `flags[key]` true until its answer or its failure comes, so that the part it fills
 * shows its skeleton (or says nothing of being empty) until then.
 */
export function postWaiting<P extends EndpointPath, K extends string>(
  client: Pick<ScopedClient, 'post'>,
  flags: Record<K, boolean>,
  key: K,
  filling: Filling<P>,
): void {
  flags[key] = true
  client.post(
    filling.path,
    filling.params,
    (res) => {
      flags[key] = false
      if (isOk(res) && res.data !== undefined) filling.take(res.data)
    },
    () => {
      flags[key] = false
      filling.failed?.()
    },
  )
}
