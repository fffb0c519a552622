/*
 * Serves a user's address book: list, add, edit, delete and choose the default. Each handler runs
 * inside `withUser` and limits its lookups to that `uid`, so another user's address is answered as
 * not existing. Inserts and edits leave `is_default` alone; `makeDefault` alone sets it, rewriting
 * the flag on all of the user's rows.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { FIELDS, addressRecord, isDefault, makeDefault, missing, type AddressRow } from './addresses'

export function addressRoutes(api: SandboxApi, { db }: SandboxContext): void {
  api.endpoint(
    'Address/addressList',
    withUser(({ uid }) => {
      const rows = db
        .prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, id DESC')
        .all(uid)
      return ok((rows as AddressRow[]).map(addressRecord))
    }),
  )

  api.endpoint(
    'Address/addAddress',
    withUser(({ uid, form }) => {
      const problem = missing(form)
      if (problem) return fail(problem)
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO addresses (uid, name, phone, province, city, area, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(uid, ...FIELDS.map((f) => form[f]))
      // Counted after the insert, so 1 means this is the user's first address, which becomes the
      // default even when the form did not ask for it.
      const count = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?').get(uid) as {
        n: number
      }
      if (isDefault(form) || count.n === 1) makeDefault(db, uid, Number(lastInsertRowid))
      return ok({ id: String(lastInsertRowid) }, '添加成功')
    }),
  )

  api.endpoint(
    'Address/updataAddress',
    withUser(({ uid, form }) => {
      const problem = missing(form)
      if (problem) return fail(problem)
      const id = Number(form.id)
      const { changes } = db
        .prepare(
          'UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, area = ?, address = ? WHERE id = ? AND uid = ?',
        )
        .run(...FIELDS.map((f) => form[f]), id, uid)
      // SQLite counts matched rows even if no value differs, so 0 means a wrong id or owner, not
      // an unchanged form.
      if (!changes) return fail('地址不存在')
      // An edit can only claim the default; sending "0" for the current default leaves it in
      // place.
      if (isDefault(form)) makeDefault(db, uid, id)
      return ok([], '编辑成功')
    }),
  )

  api.endpoint(
    'Address/delAddress',
    withUser(({ uid, form }) => {
      const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?').get(Number(form.id), uid) as
        AddressRow | undefined
      if (!row) return fail('地址不存在')
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
      // The newest remaining address takes over as default.
      if (row.is_default) {
        const next = db.prepare('SELECT id FROM addresses WHERE uid = ? ORDER BY id DESC').get(uid) as
          { id: number } | undefined
        // Deleting the last address leaves no default; the next one added takes it.
        if (next) makeDefault(db, uid, next.id)
      }
      return ok([], '删除成功')
    }),
  )

  api.endpoint(
    'Address/setDefaultAddress',
    withUser(({ uid, form }) => {
      const id = Number(form.new_id)
      // Checked first because `makeDefault` with an id that is not the user's would clear the flag
      // on all their addresses.
      const row = db.prepare('SELECT id FROM addresses WHERE id = ? AND uid = ?').get(id, uid)
      if (!row) return fail('地址不存在')
      makeDefault(db, uid, id)
      return ok([], '设置成功')
    }),
  )
}
