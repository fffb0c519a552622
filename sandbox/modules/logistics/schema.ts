/**
 * The table of carriers; names and codes are each unique.
 */
export const LOGISTICS_SCHEMA = `
CREATE TABLE express_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE
);
`
