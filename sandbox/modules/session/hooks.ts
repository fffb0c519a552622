import type { SandboxApi, SandboxContext } from '../../module'
import { seedGuide } from './seed'

export function sessionHooks(api: SandboxApi, { db, sessions }: SandboxContext): void {
  // Tests set the guide: { pages: string[] (labels), second }.
  api.hook('guide', ({ body }) => {
    seedGuide(db, Array.isArray(body.pages) ? body.pages.map(String) : [], String(body.second ?? ''))
    return { ok: true }
  })

  // A session for a demo user, so tests start logged in: { uid }.
  api.hook('session', ({ body }) => sessions.issue(Number(body.uid ?? 1)))
}
