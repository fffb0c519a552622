/** The app-wide settings table, the guide pictures and the users. Money columns hold integer cents. */
export const SESSION_MODULE_SCHEMA = `
CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE guide_pages (id INTEGER PRIMARY KEY, img TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  wx_openid TEXT UNIQUE,
  qq_openid TEXT UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`
