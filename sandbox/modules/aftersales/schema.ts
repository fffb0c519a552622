/**
 * After-sales cases. `status`: "1" waiting for the shop, "2" agreed, "3" refused,
 * "4" goods sent back, "5" refunded, "6" withdrawn, "7" returned and refunded.
 */
export const AFTERSALES_SCHEMA = `
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  line_id INTEGER NOT NULL REFERENCES order_lines(id),
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3', '4', '5', '6', '7')),
  reason TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  refund_price INTEGER NOT NULL CHECK (refund_price > 0),
  imgs TEXT NOT NULL DEFAULT '[]',
  refund_person TEXT NOT NULL,
  refund_phone TEXT NOT NULL,
  -- The order's state when the case opened, which it returns to when the case ends without a refund.
  order_status TEXT NOT NULL,
  refund_opinion TEXT,
  consignee TEXT, mobile TEXT, province TEXT, city TEXT, area TEXT, address TEXT,
  express_id INTEGER REFERENCES express_companies(id),
  postid TEXT,
  ship_person TEXT, ship_phone TEXT, ship_region TEXT, ship_address TEXT, ship_desc TEXT,
  ship_imgs TEXT NOT NULL DEFAULT '[]',
  send_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  -- When the state last changed: the shop's and the user's time limits count from here.
  changed_at INTEGER NOT NULL,
  refunded_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX after_sales_by_user ON after_sales (uid, id);
CREATE UNIQUE INDEX one_open_case_per_line ON after_sales (line_id) WHERE status IN ('1', '2', '4');
CREATE TABLE return_address (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  consignee TEXT NOT NULL, mobile TEXT NOT NULL,
  province TEXT NOT NULL, city TEXT NOT NULL, area TEXT NOT NULL, address TEXT NOT NULL
);
`
