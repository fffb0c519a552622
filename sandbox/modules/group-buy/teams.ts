import type { Database } from 'better-sqlite3'
import { stamp } from '../../time'

/** How long a newly opened team waits for its members. */
export const TEAM_SECONDS = 24 * 3600

export const TEAM_OPEN = 1
const TEAM_COMPLETE = 2
const TEAM_FAILED = 3

/** Group states as orders show them: "1" running, "2" complete, "3" failed. */
export type GroupState = '1' | '2' | '3'

export interface TeamRow {
  id: number
  gid: number
  size: number
  end_time: number
  status: number
  completed_at: number | null
}

interface MemberRow {
  uid: number
  uname: string
  uhead: string
}

export const teamOf = (db: Database, id: number) =>
  db.prepare('SELECT * FROM group_teams WHERE id = ?').get(id) as TeamRow | undefined

export const membersOf = (db: Database, teamId: number) =>
  db
    .prepare('SELECT uid, uname, uhead FROM group_team_members WHERE team_id = ? ORDER BY joined_at, uid')
    .all(teamId) as MemberRow[]

function stateOf(team: TeamRow, now: number): GroupState {
  if (team.status === TEAM_COMPLETE) return '2'
  return team.status === TEAM_OPEN && team.end_time > now ? '1' : '3'
}

/** Open teams of a group-buy goods that still miss members, with their members. */
export function openTeams(db: Database, gid: number, now: number) {
  const teams = db
    .prepare('SELECT * FROM group_teams WHERE gid = ? AND status = ? AND end_time > ? ORDER BY end_time')
    .all(gid, TEAM_OPEN, now) as TeamRow[]
  return teams
    .map((t) => {
      const ulist = membersOf(db, t.id)
      return { team_id: t.id, ulist, short_num: t.size - ulist.length, end_time: t.end_time }
    })
    .filter((t) => t.short_num > 0)
}

/** Why `uid` cannot join team `teamId` of goods `gid` now; null when they can. */
export function joinProblem(
  db: Database,
  uid: number,
  gid: number,
  teamId: number,
  now: number,
): string | null {
  const team = teamOf(db, teamId)
  if (!team || team.gid !== gid) return '该拼团不存在'
  const members = membersOf(db, teamId)
  if (members.some((m) => m.uid === uid)) return '您已参团请勿重复操作'
  if (team.status === TEAM_COMPLETE || members.length >= team.size) return '该拼团已满员，请参加其他拼团'
  if (stateOf(team, now) !== '1') return '该拼团已结束，请参加其他拼团'
  return null
}

export interface TeamMember {
  uid: number
  name: string
  head: string
}

/**
 * Puts a paying buyer into a team: a new team of the goods when `teamId` is
 * null, else the team asked for, which is complete once full.
 */
export function enterTeam(
  db: Database,
  member: TeamMember,
  gid: number,
  teamId: number | null,
  now: number,
): { teamId: number } | { problem: string } {
  let id = teamId
  if (id === null) {
    const goods = db.prepare('SELECT group_size FROM goods WHERE id = ? AND type = 3').get(gid) as
      { group_size: number } | undefined
    if (!goods || goods.group_size < 2) return { problem: '该商品不支持拼团' }
    id = Number(
      db
        .prepare('INSERT INTO group_teams (gid, size, end_time, status) VALUES (?, ?, ?, ?)')
        .run(gid, goods.group_size, now + TEAM_SECONDS, TEAM_OPEN).lastInsertRowid,
    )
  } else {
    const problem = joinProblem(db, member.uid, gid, id, now)
    if (problem) return { problem }
  }
  // Uploaded pictures are kept as a path below the server's root.
  const head = /^(https?:)?\//.test(member.head) ? member.head : `/${member.head}`
  db.prepare(
    'INSERT INTO group_team_members (team_id, uid, uname, uhead, joined_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, member.uid, member.name, head, now)
  db.prepare('UPDATE goods SET group_users = group_users + 1 WHERE id = ?').run(gid)
  db.prepare(
    `UPDATE group_teams SET status = ?, completed_at = ?
     WHERE id = ? AND (SELECT COUNT(*) FROM group_team_members WHERE team_id = ?) >= size`,
  ).run(TEAM_COMPLETE, now, id, id)
  return { teamId: id }
}

/** The group fields of an order in team `teamId`. */
export function groupFields(db: Database, teamId: number, now: number) {
  const team = teamOf(db, teamId)
  if (!team) return {}
  const members = membersOf(db, teamId)
  return {
    p_userlist: members.map((m) => ({ uid: String(m.uid), uname: m.uname, uhead: m.uhead })),
    p_status: stateOf(team, now),
    p_team_count: String(team.size),
    p_num: String(members.length),
    p_close_time: stamp(team.end_time),
  }
}

/** When the team was completed; null while it is not. */
export function completedAt(db: Database, teamId: number): number | null {
  return teamOf(db, teamId)?.completed_at ?? null
}

/** Whether the team ended short of members; such a team is marked failed. */
export function teamFailed(db: Database, teamId: number, now: number): boolean {
  const team = teamOf(db, teamId)
  if (!team || stateOf(team, now) !== '3') return false
  db.prepare('UPDATE group_teams SET status = ? WHERE id = ?').run(TEAM_FAILED, teamId)
  return true
}
