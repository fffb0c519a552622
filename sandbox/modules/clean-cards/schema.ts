/**
 * Cleaning cards: the packages on sale, the cards users bought (a card order until it is paid,
 * then a card with `z_num` uses bought and `y_num` left) and the uses spent from them by repair
 * orders. Money in cents; `pictures`, `interests` and `machine_pictures` are JSON lists. A use
 * given back (its order cancelled) keeps its row with `returned_at`.
 */
export const CLEAN_CARDS_SCHEMA = `
CREATE TABLE card_packages (
  id INTEGER PRIMARY KEY,
  card_name TEXT NOT NULL,
  pictures TEXT NOT NULL,
  sell_num INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  goods_id INTEGER REFERENCES repair_items(id),
  interests TEXT NOT NULL,
  descript TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE repair_cards (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES card_packages(id),
  order_sn TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  card_name TEXT NOT NULL,
  gprice INTEGER NOT NULL,
  z_num INTEGER NOT NULL,
  y_num INTEGER NOT NULL CHECK (y_num >= 0 AND y_num <= z_num),
  goods_id INTEGER,
  machine_sn TEXT NOT NULL DEFAULT '',
  machine_pictures TEXT NOT NULL DEFAULT '[]',
  machine_bill TEXT NOT NULL DEFAULT '',
  machine_nameplate TEXT NOT NULL DEFAULT '',
  pay_type TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX repair_cards_by_user ON repair_cards (uid, status, goods_id);
CREATE TABLE card_uses (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  card_id INTEGER NOT NULL REFERENCES repair_cards(id),
  order_id INTEGER,
  num INTEGER NOT NULL CHECK (num > 0),
  create_time INTEGER NOT NULL,
  returned_at INTEGER
);
CREATE INDEX card_uses_by_user ON card_uses (uid, returned_at);
`
