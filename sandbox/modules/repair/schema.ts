/** The repair-service categories, three levels deep; kept like the goods categories. */
export const REPAIR_SCHEMA = `
CREATE TABLE repair_categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  cave_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`
