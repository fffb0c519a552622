import type { Envelope } from '@/contract/records'
import type { Failure, Success } from '@/request/client'

/** One post seen by the fake client, answered by the test. */
export interface SeenPost {
  path: string
  params: Record<string, unknown>
  ok(data?: unknown): void
  refuse(code?: number, msg?: string): void
  /** No answer at all (the connection failed). */
  lose(): void
}

/** A request client for composable tests: records posts and toasts; the test answers. */
export function fakeClient(options: { signedIn?: boolean } = {}) {
  const posts: SeenPost[] = []
  const toasts: string[] = []
  const opened: string[] = []
  let loginAsked = 0
  const client = {
    post(path: string, params: object, success: Success, fail?: Failure) {
      const answer = (envelope: Envelope) => success(envelope)
      posts.push({
        path,
        params: params as Record<string, unknown>,
        ok: (data: unknown = []) => answer({ code: 1, msg: '', data }),
        refuse: (code = 0, msg = '失败') => answer({ code, msg, data: [] }),
        lose: () => fail?.(new Error('lost')),
      })
    },
    toast(text: string) {
      toasts.push(text)
    },
    gopath(url: string) {
      opened.push(url)
    },
    loginStatus() {
      loginAsked += 1
      return options.signedIn ?? true
    },
  }
  return {
    client,
    posts,
    toasts,
    opened,
    loginAsked: () => loginAsked,
    /** The posts to one path, in order. */
    to: (path: string) => posts.filter((p) => p.path === path),
    last: (path: string) => posts.filter((p) => p.path === path).at(-1)!,
  }
}

/** Timers driven by hand: `tick()` runs every live interval once. */
export function manualTimers() {
  const intervals = new Set<() => void>()
  return {
    every(fn: () => void, _ms: number) {
      const entry = () => fn()
      intervals.add(entry)
      return () => intervals.delete(entry)
    },
    tick(times = 1) {
      for (let i = 0; i < times; i++) for (const fn of [...intervals]) fn()
    },
    get running() {
      return intervals.size
    },
  }
}
