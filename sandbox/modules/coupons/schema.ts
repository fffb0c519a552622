/**
 * Coupon offers, each with a number to hand out and a validity (Unix seconds; `full` and `less`
 * in cents), and the coupons the users hold: claimed once per offer, used by one order (`order_kind`, `order_id`).
 */
export const COUPONS_SCHEMA = `
CREATE TABLE coupon_offers (
  id INTEGER PRIMARY KEY,
  c_name TEXT NOT NULL,
  full INTEGER NOT NULL,
  less INTEGER NOT NULL,
  ctype TEXT NOT NULL,
  cate_name TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  sat_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  total INTEGER NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE held_coupons (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  offer_id INTEGER NOT NULL REFERENCES coupon_offers(id),
  claimed_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER,
  order_kind TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  UNIQUE (uid, offer_id)
);
`
