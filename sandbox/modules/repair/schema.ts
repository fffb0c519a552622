/**
 * The repair catalogue: the service categories (three levels deep, kept like the goods
 * categories), the items sold in the second-level categories and the technicians who serve them.
 * Money in cents; `banners` and `skills` are JSON lists of texts. A technician's score is the
 * average of the ratings they received, `base_orders` the orders served before these records.
 */
export const REPAIR_SCHEMA = `
CREATE TABLE repair_categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  cave_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE repair_items (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES repair_categories(id),
  title TEXT NOT NULL,
  descript TEXT NOT NULL,
  price INTEGER NOT NULL,
  sell_num INTEGER NOT NULL DEFAULT 0,
  z_tu TEXT NOT NULL,
  banners TEXT NOT NULL,
  detail TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX repair_items_by_category ON repair_items (cate_id, status, sort);
CREATE TABLE technicians (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  head TEXT NOT NULL,
  phone TEXT NOT NULL,
  skills TEXT NOT NULL,
  base_orders INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE technician_ratings (
  id INTEGER PRIMARY KEY,
  m_id INTEGER NOT NULL REFERENCES technicians(id),
  order_id INTEGER UNIQUE,
  uid INTEGER,
  scoring INTEGER NOT NULL CHECK (scoring BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL
);
`
