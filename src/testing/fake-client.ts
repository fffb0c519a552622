/** A request client for composable tests: it records every post and toast, and answers as told. */
import { vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import { isEndpointPath, readReply } from '@/contract/endpoints'
import type { HandOffResult } from '@/request'
import type { Failure, Success, UploadFile } from '@/request/client'

/** An answer, a failed connection, or no answer until the test gives one. */
export type FakeReply = Envelope | 'transport' | 'pending'

export const okReply = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const failReply = (msg: string, code: number | string = 0): Envelope => ({ code, msg, data: [] })

/** The two ways a request fails for the app, as a table of cases: refused with `msg`, or its answer lost. */
export const refusalOrLoss = (msg: string): [string, Envelope | 'transport'][] => [
  ['a refusal', failReply(msg)],
  ['a lost answer', 'transport'],
]

/** One post seen by the fake client. */
export interface SeenPost {
  path: string
  params: Record<string, unknown>
  answered: boolean
  reply(envelope: Envelope): void
  ok(data?: unknown): void
  refuse(code?: number | string, msg?: string): void
  /** No answer at all (the connection failed). */
  lose(): void
}

export interface FakeClientOptions {
  /** Scripted answers by path; a list is used up in order, its last entry then repeats. */
  replies?: Record<string, FakeReply | FakeReply[]>
  /** The answer to a path without a script. */
  otherwise?: FakeReply
  /** What the payment hand-off reports. */
  handOff?: HandOffResult
  signedIn?: boolean
}

export function fakeClient({
  replies = {},
  otherwise = 'pending',
  handOff = 'paid',
  signedIn = true,
}: FakeClientOptions = {}) {
  const posts: SeenPost[] = []
  const toasts: string[] = []
  const opened: string[] = []
  let loginAsked = 0

  const scripted = (path: string): FakeReply => {
    const r = replies[path]
    if (Array.isArray(r)) return r.length > 1 ? (r.shift() as FakeReply) : (r[0] ?? otherwise)
    return r ?? otherwise
  }
  const seen = (path: string, params: object, success: Success, fail?: Failure): SeenPost => {
    const post: SeenPost = {
      path,
      params: JSON.parse(JSON.stringify(params)) as Record<string, unknown>,
      answered: false,
      reply(envelope) {
        post.answered = true
        // Answers reach the caller as the client hands them: data read through the path's reader.
        success(isEndpointPath(path) ? readReply(path, envelope) : envelope)
      },
      ok: (data: unknown = []) => post.reply({ code: 1, msg: '', data }),
      refuse: (code = 0, msg = '失败') => post.reply({ code, msg, data: [] }),
      lose() {
        post.answered = true
        fail?.(new Error('lost'))
      },
    }
    return post
  }
  const play = (post: SeenPost, reply: FakeReply) => {
    if (reply === 'transport') post.lose()
    else if (reply !== 'pending') post.reply(reply)
  }
  const oldestOpen = (path: string) => {
    const post = posts.find((p) => p.path === path && !p.answered)
    if (!post) throw new Error(`no unanswered post to ${path}`)
    return post
  }

  const client = {
    post: vi.fn((path: string, params: object, success: Success, fail?: Failure) => {
      const post = seen(path, params, success, fail)
      posts.push(post)
      play(post, scripted(path))
    }),
    /** Recorded beside the posts, by its path (query included). */
    get: vi.fn((path: string, params: object, success: Success, fail?: Failure) => {
      const post = seen(path, params, success, fail)
      posts.push(post)
      play(post, scripted(path))
    }),
    upload: vi.fn((file: UploadFile, success: Success, fail?: Failure) => {
      const post = seen('upload', { name: file.name }, success, fail)
      posts.push(post)
      play(post, scripted('upload'))
    }),
    payment: vi.fn(async (_envelope: Envelope, _type: string | number, followUp?: () => void) => {
      if (handOff === 'paid') followUp?.()
      return handOff
    }),
    toast: vi.fn((text: string, followUp?: () => void) => {
      toasts.push(text)
      followUp?.()
    }),
    gopath: vi.fn((url: string) => void opened.push(url)),
    loginStatus: vi.fn(() => {
      loginAsked += 1
      return signedIn
    }),
  }

  return {
    client,
    posts,
    toasts,
    opened,
    loginAsked: () => loginAsked,
    paths: () => posts.map((p) => p.path),
    /** The posts to one path, in order. */
    to: (path: string) => posts.filter((p) => p.path === path),
    last: (path: string) => posts.filter((p) => p.path === path).at(-1)!,
    /** The parameters of every post to `path`, in order. */
    sent: (path: string) => posts.filter((p) => p.path === path).map((p) => p.params),
    /** Answers the oldest unanswered post to `path`. */
    answer(path: string, data: unknown, code: number | string = 1) {
      oldestOpen(path).reply({ code, msg: '', data })
    },
    /** The oldest unanswered post to `path` fails in transport. */
    drop(path: string) {
      oldestOpen(path).lose()
    },
  }
}

export type FakeClient = ReturnType<typeof fakeClient>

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
