/**
 * Live video: the rooms with their anchors, who follows whom, the goods each room sells, and a
 * row per chat socket the sandbox accepted (for tests that count connections).
 *
 * `live_rooms.id` is the room: it names the chat room ("live_<id>") and is the chat `uid` of the
 * anchor's own lines, so it lies apart from every user id. `audience` counts the viewers watching
 * beyond the sandbox's own chat sockets; `scheduled` 1: the simulated anchor runs its show.
 * `record_id` is the broadcast under way, which orders from the room name. Times are ms.
 */
export const LIVE_SCHEMA = `
CREATE TABLE live_rooms (
  id INTEGER PRIMARY KEY,
  anchor_id INTEGER NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  live_title TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  living INTEGER NOT NULL DEFAULT 1,
  audience INTEGER NOT NULL DEFAULT 0,
  scheduled INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE TABLE live_follows (
  uid INTEGER NOT NULL REFERENCES users(id),
  anchor_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, anchor_id)
);
CREATE TABLE live_goods (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES live_rooms(id),
  gid INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX live_goods_by_room ON live_goods (room_id, removed, sort);
CREATE TABLE live_sockets (
  socket_id INTEGER PRIMARY KEY,
  entry TEXT NOT NULL,
  room_id INTEGER,
  uid TEXT NOT NULL DEFAULT '',
  opened_at INTEGER NOT NULL,
  closed_at INTEGER,
  logins INTEGER NOT NULL DEFAULT 0,
  pings INTEGER NOT NULL DEFAULT 0,
  texts INTEGER NOT NULL DEFAULT 0
);
`
