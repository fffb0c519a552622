/**
 * Goods orders: the direct-purchase lines of the order form (`buy_lines`, so that a form priced
 * again keeps its line), the orders with their lines, and the after-sales records. Money columns
 * hold integer cents; times are Unix seconds, 0 for not yet. States: see `state.ts`.
 */
export const ORDERS_SCHEMA = `
CREATE TABLE buy_lines (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  gid INTEGER NOT NULL,
  sku INTEGER,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  order_sn TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  source_key TEXT NOT NULL DEFAULT '',
  order_type TEXT NOT NULL DEFAULT '1',
  team_id INTEGER,
  person TEXT NOT NULL, phone TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, area TEXT NOT NULL,
  address TEXT NOT NULL,
  goods_price INTEGER NOT NULL,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  express_fee INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  payment TEXT NOT NULL DEFAULT '',
  pay_type TEXT NOT NULL DEFAULT '',
  send_type TEXT NOT NULL DEFAULT '1',
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  send_time INTEGER NOT NULL DEFAULT 0,
  reminded INTEGER NOT NULL DEFAULT 0,
  refunded_at INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_uid ON orders(uid, status);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  gid INTEGER NOT NULL,
  sku INTEGER,
  goods_name TEXT NOT NULL,
  cave_img TEXT NOT NULL,
  one_price INTEGER NOT NULL,
  num INTEGER NOT NULL
);
`
