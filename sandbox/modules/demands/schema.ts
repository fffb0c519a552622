/** The service categories a demand is published under, and the demands users published. */
export const DEMANDS_SCHEMA = `
CREATE TABLE demand_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE published_demands (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  type_name TEXT NOT NULL,
  remarks TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
`
