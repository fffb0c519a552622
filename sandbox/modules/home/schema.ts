/**
 * The home tab: banners and promotion tiles (with every kind of link), the
 * cleaning-card picture, published demands and the activity popup.
 *
 * Banners and tiles link to a goods category (`categories`), a repair
 * category (`repair_categories`), a goods (`goods`), a repair item or a web
 * page; `link_url` starting with "/" is a page of the sandbox itself.
 * `home_popup` names goods of the catalogue by id only.
 */
export const HOME_SCHEMA = `
CREATE TABLE link_pictures (
  id INTEGER PRIMARY KEY,
  place INTEGER NOT NULL,
  img TEXT NOT NULL,
  ltype TEXT NOT NULL,
  ctype TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  cate_id INTEGER,
  target_id TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX link_pictures_by_place ON link_pictures (place, sort);
CREATE TABLE demands (
  id INTEGER PRIMARY KEY,
  uid INTEGER,
  name TEXT NOT NULL,
  head TEXT NOT NULL,
  remarks TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE home_popup (
  gid INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0
);
`
