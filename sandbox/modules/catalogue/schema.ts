/**
 * The goods catalogue: categories, goods with their options and
 * pictures, goods modules, flash-sale times and reviews.
 *
 * Money columns hold integer cents. `goods_specs.s_price` is what one piece
 * costs, `goods_specs.p_price` what it costs in a group buy (equal to
 * `s_price` outside group-buy goods), `y_price` the reference price.
 * `goods.s_price` / `goods.y_price` are the lowest option's prices.
 * `goods.num` is the stock left; `goods.end_time` ends a flash sale (Unix
 * seconds); `goods.group_size` members make a team of a group-buy goods.
 * A goods module with a `home_sort` is shown on the home tab too.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  cave_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  cave_img TEXT NOT NULL,
  descript TEXT NOT NULL DEFAULT '',
  s_price INTEGER NOT NULL,
  y_price INTEGER NOT NULL,
  sell_num INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1,
  cid INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  freight INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  presale_time TEXT NOT NULL DEFAULT '',
  end_time INTEGER,
  group_users INTEGER NOT NULL DEFAULT 0,
  group_size INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_by_type ON goods (type, status);
CREATE INDEX goods_by_category ON goods (cid, status);
CREATE TABLE goods_pictures (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  s_price INTEGER NOT NULL,
  y_price INTEGER NOT NULL,
  p_price INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX specs_by_goods ON goods_specs (gid);
CREATE TABLE goods_modules (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  ico TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  home_sort INTEGER
);
CREATE TABLE goods_module_items (
  mid INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mid, gid)
);
CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  uname TEXT NOT NULL,
  uhead TEXT NOT NULL,
  content TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 5,
  imgs TEXT NOT NULL DEFAULT '[]',
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_by_goods ON goods_reviews (gid, created_at);
`
