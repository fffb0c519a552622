/**
 * Customer service: the agents with their availability (`state` "1" online, "2" busy, "0" away),
 * the service telephone, and every chat message between a user and an agent. An agent's message
 * waits (`delivered` 0) until the user's poll takes it.
 */
export const SUPPORT_SCHEMA = `
CREATE TABLE service_agents (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  headimg TEXT NOT NULL,
  state TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE service_info (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES service_agents(id),
  sender TEXT NOT NULL CHECK (sender IN ('user', 'agent')),
  content TEXT NOT NULL,
  content_type INTEGER NOT NULL CHECK (content_type IN (1, 2)),
  created_at INTEGER NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_waiting ON chat_messages (uid, delivered, id);
`
