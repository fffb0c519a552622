/** Trade-in categories with their questionnaires, claimed recycling coupons and the terms. */
export const RECOVERY_SCHEMA = `
CREATE TABLE recovery_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ico TEXT NOT NULL,
  -- The value of a new-looking appliance of the kind, in cents.
  base_price INTEGER NOT NULL CHECK (base_price > 0),
  sort INTEGER NOT NULL
);
CREATE TABLE recovery_questions (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES recovery_categories(id),
  sort INTEGER NOT NULL,
  key TEXT NOT NULL,
  -- 1 yes/no; 2 one of the options.
  vtype TEXT NOT NULL,
  -- Percent of the value kept by "是" and by "否" (yes/no questions).
  yes_rate INTEGER NOT NULL DEFAULT 100,
  no_rate INTEGER NOT NULL DEFAULT 100
);
CREATE TABLE recovery_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES recovery_questions(id),
  idx INTEGER NOT NULL,
  k TEXT NOT NULL,
  -- Percent of the value kept by this answer.
  rate INTEGER NOT NULL,
  UNIQUE (question_id, idx)
);
CREATE TABLE recovery_claims (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES recovery_categories(id),
  -- The answers as option indexes, e.g. "0,2,1".
  answers TEXT NOT NULL,
  held_coupon_id INTEGER NOT NULL REFERENCES held_coupons(id),
  created_at INTEGER NOT NULL,
  UNIQUE (uid, category_id, answers)
);
CREATE TABLE recovery_terms (id INTEGER PRIMARY KEY CHECK (id = 1), html TEXT NOT NULL);
`
