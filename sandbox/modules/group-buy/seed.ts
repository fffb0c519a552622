/*
 * Seeds open teams for the active group-buy goods, each at least one member short so that it can
 * still be joined.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { DEMO_PEOPLE } from '../../demo-people'
import { TEAM_OPEN } from './teams'

export function seedTeams(db: Database, now: number): void {
  const team = db.prepare('INSERT INTO group_teams (gid, size, end_time, status) VALUES (?, ?, ?, ?)')
  const member = db.prepare(
    'INSERT INTO group_team_members (team_id, uid, uname, uhead, joined_at) VALUES (?, ?, ?, ?, ?)',
  )
  const groupGoods = db
    .prepare('SELECT id, group_size FROM goods WHERE type = 3 AND status = 1 ORDER BY id')
    .all() as { id: number; group_size: number }[]
  groupGoods.forEach(({ id, group_size: size }, g) => {
    // By position, the goods get 3, 1, 2, 0, 1, 2… teams, so some have none.
    const teams = g === 0 ? 3 : g === 1 ? 1 : g % 3
    for (let t = 0; t < teams; t++) {
      // The very first team ends in 15 minutes, the others in 2 to 41 hours: g = 1, t = 0 gives 7
      // hours.
      const end = now + (g === 0 && t === 0 ? 15 * 60 : (2 + ((g * 5 + t * 7) % 40)) * 3600)
      const teamId = Number(team.run(id, size, end, TEAM_OPEN).lastInsertRowid)
      // For size 3, even teams get 2 members and odd ones 1.
      const members = Math.max(1, size - 1 - (t % 2))
      for (let m = 0; m < members; m++) {
        // The demo user 1 already sits in the second team of the first group-buy goods.
        const uid = g === 0 && t === 1 && m === 0 ? 1 : 1000 + ((g * 7 + t * 3 + m) % 500)
        const name = uid === 1 ? '林小满' : DEMO_PEOPLE[(g + t + m) % DEMO_PEOPLE.length]
        member.run(teamId, uid, name, pictureUrl('avatar', uid), now - 3600 * (m + 1))
      }
    }
  })
}
