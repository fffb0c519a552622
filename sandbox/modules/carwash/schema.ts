/**
 * Car washes, car-wash cards on sale, their purchases (paid through the cashier's trades), the
 * user's cards and redemptions. Money in cents.
 */
export const CARWASH_SCHEMA = `
CREATE TABLE wash_shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  ico TEXT NOT NULL,
  -- GCJ-02; NULL while the shop's position is not known.
  lat REAL,
  lon REAL,
  sort INTEGER NOT NULL
);
CREATE TABLE wash_cards (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  name TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  banner TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  num INTEGER NOT NULL CHECK (num > 0),
  restrict_num INTEGER NOT NULL CHECK (restrict_num > 0),
  descript TEXT NOT NULL,
  sort INTEGER NOT NULL,
  on_sale INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE wash_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES wash_cards(id),
  amount INTEGER NOT NULL,
  -- 1 unpaid, 2 paid, 6 closed.
  status TEXT NOT NULL,
  pay_type TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE user_wash_cards (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES wash_cards(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES wash_orders(id),
  z_num INTEGER NOT NULL,
  y_num INTEGER NOT NULL CHECK (y_num >= 0),
  created_at INTEGER NOT NULL
);
CREATE TABLE wash_codes (
  code TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  user_card_id INTEGER NOT NULL REFERENCES user_wash_cards(id),
  -- open, used or void (a newer code of the card replaced it).
  status TEXT NOT NULL,
  polls INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wash_uses (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  user_card_id INTEGER NOT NULL REFERENCES user_wash_cards(id),
  code TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES wash_shops(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX wash_uses_card ON wash_uses(user_card_id, created_at);
`
