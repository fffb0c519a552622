/** A stand-in for the request client in the account screens' unit tests. */
import { vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import type { Success, Failure, UploadFile } from '@/request/client'

/** An answer, a transport failure, or no answer yet. */
export type FakeReply = Envelope | 'transport' | 'pending'

/**
 * One recorded call. An upload is kept under the path 'upload' with just the file's name.
 */
export interface SentRequest {
  path: string
  params: Record<string, unknown>
}

export const okReply = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const failReply = (msg: string, code = 0): Envelope => ({ code, msg, data: [] })

/**
 * A path without an entry in `replies` succeeds with empty data. Answers run inside the call
 * itself, so a test can assert right after it.
 */
export function fakeClient(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const sent: SentRequest[] = []
  const pending: { success: Success; fail?: Failure }[] = []
  const next = (path: string): FakeReply => {
    const r = replies[path]
    // An array is a script whose last reply repeats: [a, b] gives a, then b for every later call.
    // The shift consumes the caller's own array.
    if (Array.isArray(r)) return r.length > 1 ? (r.shift() as FakeReply) : (r[0] ?? okReply())
    return r ?? okReply()
  }
  const answer = (reply: FakeReply, success: Success, fail?: Failure) => {
    // The callbacks are kept so that a test can settle the request itself.
    if (reply === 'pending') pending.push({ success, fail })
    else if (reply === 'transport') fail?.(new Error('offline'))
    else success(reply)
  }
  const client = {
    sent,
    pending,
    replies,
    paths: () => sent.map((s) => s.path),
    // The copy matters, because reverse() would reorder the record itself.
    last: (path: string) => [...sent].reverse().find((s) => s.path === path)?.params,
    post: vi.fn((path: string, params: object, success: Success, fail?: Failure) => {
      // Recorded before answering, so requests made inside a callback come after this one.
      sent.push({ path, params: { ...params } as Record<string, unknown> })
      answer(next(path), success, fail)
    }),
    upload: vi.fn((file: UploadFile, result: Success) => {
      sent.push({ path: 'upload', params: { name: file.name } })
      const reply = next('upload')
      if (reply !== 'transport' && reply !== 'pending') result(reply)
    }),
    toast: vi.fn<(text: string) => void>(),
    toasts: () => client.toast.mock.calls.map((c) => c[0]),
  }
  return client
}

export type FakeClient = ReturnType<typeof fakeClient>
