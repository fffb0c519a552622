/** The shopping cart: one row per user, goods and option. */
export const CART_SCHEMA = `
CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX cart_by_user ON cart (uid);
`
