import { isOk } from '@/contract/records'
import type { DataOf, EndpointPath, ParamsOf } from '@/contract/endpoints'
import type { RequestOptions, ScopedClient } from '@/request/client'
import { shortPage, type PageRule, type PageSource } from './paged-list'

/** Endpoints that answer a page of rows in `data.list`. */
export type ListPath = {
  [P in EndpointPath]: NonNullable<DataOf<P>> extends { list: readonly unknown[] } ? P : never
}[EndpointPath]

/** A row of the list endpoint `P`. */
export type RowOf<P extends ListPath> =
  NonNullable<DataOf<P>> extends { list: readonly (infer T)[] } ? T : never

/** Pages of a list endpoint: page `p` posted with its parameters, its rows taken on code 1 only. */
export function listPages<P extends ListPath>(
  client: Pick<ScopedClient, 'post'>,
  path: P,
  params: (p: number) => ParamsOf<P>,
): PageSource<RowOf<P>> {
  return (p, done) =>
    client.post(
      path,
      params(p) as ParamsOf<P> & RequestOptions,
      (res) => {
        const data = res.data as { list: RowOf<P>[] } | undefined
        done(isOk(res) ? (data?.list ?? null) : null)
      },
      () => done(null),
    )
}

/** A list of pages of `size` rows that ends with a short page, and asks nothing further once it has. */
export const pagesOf = (size: number): PageRule => ({ ends: shortPage(size), askAfterEnd: false })
