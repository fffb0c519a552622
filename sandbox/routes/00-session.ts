/*
 * Creates the tables for settings, guide pages and users, fills them with demo data, and serves
 * session renewal and the guide. The guide endpoint reads its pages and its seconds value from the
 * database on each call, so what the test hook writes shows up in the next answer. Sessions
 * themselves are left to the shared session store, which both the renewal endpoint and the session
 * hook use.
 */
import type { SandboxModule } from '../module'
import { ok, fail } from '../envelope'
import { pictureUrl } from '../pictures'
import { hashPassword } from '../passwords'

/** Session renewal, the guide pictures and the app-wide settings table. */
const module: SandboxModule = {
  schema: `
CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE guide_pages (id INTEGER PRIMARY KEY, img TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  wx_openid TEXT UNIQUE,
  qq_openid TEXT UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`,
  seed({ db }) {
    const page = db.prepare('INSERT INTO guide_pages (img, sort) VALUES (?, ?)')
    ;['安心维修 到家服务', '好物商城 天天低价', '清洗卡 省心又省钱'].forEach((label, i) =>
      page.run(pictureUrl('guide', i + 1, label), i + 1),
    )
    db.prepare("INSERT INTO app_settings (key, value) VALUES ('guide_second', '6')").run()
    // Demo users: 13800000001 / lumora123 (with a balance), 13800000002 / lumora123 (invited by the first).
    const user = db.prepare(
      'INSERT INTO users (id, phone, password_hash, password_salt, name, head, code, inviter_id, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Times are stored in whole seconds, while Date.UTC gives milliseconds.
    const created = Math.floor(Date.UTC(2026, 0, 1) / 1000)
    // The inviter has to come first, because the second row's `inviter_id` refers to it.
    for (const [id, phone, name, code, inviter, balance] of [
      [1, '13800000001', '林小满', 'LM0001', null, 50000],
      [2, '13800000002', '周一禾', 'LM0002', 1, 0],
    ] as const) {
      // A salt fixed by the id gives the demo users the same hash in every run; without the second
      // argument it would be random.
      const { hash, salt } = hashPassword('lumora123', `demo-salt-${id}`)
      user.run(id, phone, hash, salt, name, pictureUrl('avatar', id), code, inviter, balance, created)
    }
  },
  routes(api, { db, sessions }) {
    const refresh: Parameters<typeof api.endpoint>[1] = ({ form }) => {
      // A missing token is looked up as empty text, so it takes the same path as any other token.
      const renewed = sessions.refresh(form.refertoken ?? '')
      return renewed ? ok(renewed, '刷新成功') : fail('登录已过期，请重新登录', 0)
    }
    // The same handler answers under both spellings of the path.
    api.endpoint('Login/refertoken', refresh)
    api.endpoint('login/refertoken', refresh)

    api.endpoint('Index/getGuidePage', () => {
      const pages = db.prepare('SELECT img FROM guide_pages ORDER BY sort').all() as { img: string }[]
      const second = db.prepare("SELECT value FROM app_settings WHERE key = 'guide_second'").get() as
        { value: string } | undefined
      // The value stays text as stored, and is empty when the setting has no row.
      return ok({ guide_page: pages.map((p) => p.img), guide_second: second?.value ?? '' })
    })

    // Tests set the guide: { pages: string[] (labels), second }.
    api.hook('guide', ({ body }) => {
      // Anything but an array counts as no labels, which leaves the guide empty.
      const labels = Array.isArray(body.pages) ? body.pages.map(String) : []
      // The old pages go first, so the new set replaces them and its order starts again at 1.
      db.prepare('DELETE FROM guide_pages').run()
      const page = db.prepare('INSERT INTO guide_pages (img, sort) VALUES (?, ?)')
      labels.forEach((label, i) => page.run(pictureUrl('guide', i + 1, label), i + 1))
      // The key is the primary key and is already seeded, so a plain INSERT would fail here.
      db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('guide_second', ?)").run(
        String(body.second ?? ''),
      )
      return { ok: true }
    })

    // A session for a demo user, so tests start logged in: { uid }.
    api.hook('session', ({ body }) => sessions.issue(Number(body.uid ?? 1)))
  },
}

export default module
