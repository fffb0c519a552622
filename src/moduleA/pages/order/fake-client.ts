/** A request client for the screen tests: it records each call and answers when told. */
import { vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import type { HandOffResult } from '@/request'

interface Call {
  path: string
  params: Record<string, unknown>
  success: (envelope: Envelope) => void
  fail?: (error: unknown) => void
  answered: boolean
}

export function fakeClient(handOff: HandOffResult = 'paid') {
  const calls: Call[] = []
  const client = {
    post: vi.fn(
      (path: string, params: object, success: Call['success'], fail?: Call['fail']) =>
        void calls.push({ path, params: JSON.parse(JSON.stringify(params)), success, fail, answered: false }),
    ),
    payment: vi.fn(async (_envelope: Envelope, _type: string | number, followUp?: () => void) => {
      if (handOff === 'paid') followUp?.()
      return handOff
    }),
    toast: vi.fn((_text: string, followUp?: () => void) => followUp?.()),
  }
  const pending = (path: string) => {
    const call = calls.find((c) => c.path === path && !c.answered)
    if (!call) throw new Error(`no pending call to ${path}`)
    call.answered = true
    return call
  }
  return {
    client,
    /** The parameters of every call to `path`, in order. */
    sent: (path: string) => calls.filter((c) => c.path === path).map((c) => c.params),
    /** Answers the oldest unanswered call to `path`. */
    answer(path: string, data: unknown, code: number | string = 1) {
      pending(path).success({ code, msg: '', data })
    },
    /** The oldest unanswered call to `path` fails in transport. */
    drop(path: string) {
      pending(path).fail?.(new Error('dropped'))
    },
  }
}
