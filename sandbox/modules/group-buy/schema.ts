/**
 * Group-buy teams. A paid group-buy order opens a team of its goods'
 * `group_size` or joins an open one; the team is complete (`status` 2) once
 * it has `size` members and failed (`status` 3) when it ends short of them.
 * A team is open while `status` is 1 and `end_time` (Unix seconds) lies ahead.
 */
export const GROUP_BUY_SCHEMA = `
CREATE TABLE group_teams (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  size INTEGER NOT NULL CHECK (size >= 2),
  end_time INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  completed_at INTEGER
);
CREATE INDEX teams_by_goods ON group_teams (gid, status);
CREATE TABLE group_team_members (
  team_id INTEGER NOT NULL REFERENCES group_teams(id),
  uid INTEGER NOT NULL,
  uname TEXT NOT NULL,
  uhead TEXT NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (team_id, uid)
);
`
