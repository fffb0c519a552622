import type { SandboxApi, SandboxContext } from '../../module'
import { membersOf, type TeamRow } from './teams'

export function groupBuyHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests move one team's end: { team_id, endsIn } seconds from now.
  api.hook('team', ({ body }) => {
    const endtime = clock.seconds() + Number(body.endsIn ?? 0)
    db.prepare('UPDATE group_teams SET end_time = ? WHERE id = ?').run(endtime, Number(body.team_id))
    return { endtime }
  })

  // Tests read a goods' teams, newest first: { gid } → [{ id, size, status, members: [uid] }].
  api.hook('teams', ({ body }) =>
    (
      db
        .prepare('SELECT * FROM group_teams WHERE gid = ? ORDER BY id DESC')
        .all(Number(body.gid)) as TeamRow[]
    ).map((t) => ({
      id: t.id,
      size: t.size,
      status: t.status,
      members: membersOf(db, t.id).map((m) => m.uid),
    })),
  )
}
