import type { QueryFields, QueryOf, QueryValue, ScreenPath, ScreenUrl } from './paths/map'

/** Screen addresses: a path, optionally "?" and percent-encoded pairs. */
export type Query = Record<string, string>

export interface Target {
  path: string
  query: Query
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Splits an address; each value is decoded exactly once. */
export function parseTarget(url: string): Target {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** The query argument of `screenUrl`: none for a screen that takes no query. */
export type QueryArgs<P extends ScreenPath> = [QueryFields<P>] extends [never] ? [] : [query?: QueryOf<P>]

/**
 * Builds an address whose values arrive at the target unchanged, JSON and web
 * addresses included. The path and the query's field names are checked
 * against the screen map at compile time.
 */
export function screenUrl<P extends ScreenPath>(path: P, ...[query]: QueryArgs<P>): ScreenUrl {
  const pairs = (Object.entries(query ?? {}) as [string, QueryValue][])
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as ScreenUrl
}

/** Reads a query value holding JSON text; undefined when absent or not JSON. */
export function queryJson(query: Query, key: string): unknown {
  try {
    // An absent or empty field is no JSON either.
    return JSON.parse(query[key]) as unknown
  } catch {
    return undefined
  }
}
