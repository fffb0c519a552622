import type { SandboxGate } from '@/platform/sandbox-gate'
import type { RequestClient } from './client'

const QUIET = { is_token: true, loading: false } as const

/**
 * The sandbox stand-ins' gate over the request client: quiet posts (no
 * session check, no indicator) that resolve with the answer, or undefined
 * when none came.
 */
export function requestGate(client: () => RequestClient): SandboxGate {
  return {
    post: (path, params) =>
      new Promise((resolve) =>
        client().post(path, Object.assign({}, params, QUIET), resolve, () => resolve(undefined)),
      ),
  }
}
