/**
 * Help articles, the feedback users send with its pictures, the platform's own data of the about
 * screen and the documents it publishes (user agreement, disclaimer, privacy policy) as HTML.
 */
export const HELP_SCHEMA = `
CREATE TABLE help_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE feedback_pictures (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  path TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE documents (
  key TEXT PRIMARY KEY,
  html TEXT NOT NULL
);
CREATE TABLE about_us (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  logo TEXT NOT NULL,
  url TEXT NOT NULL,
  contactus TEXT NOT NULL,
  com_name TEXT NOT NULL,
  wechat TEXT NOT NULL
);
`
