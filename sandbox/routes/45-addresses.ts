/*
 * Stores the addresses of each user, serves the endpoints that list and change them, and lets
 * other code pick one for delivery. Adding and editing first pass the form through missing, and
 * every lookup by id also asks for the uid, so another user's address is reported as not existing.
 * The default is a flag on the rows, moved only by makeDefault, which rewrites it for all of the
 * user's addresses. The list and deliveryAddress sort alike, default first and then newest, so the
 * fallback address is the one at the head of the list.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxModule, Form } from '../module'
import { ok, fail } from '../envelope'
import { withUser } from '../auth'

interface AddressRow {
  id: number
  uid: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: number
}

/**
 * The order matters: the INSERT and UPDATE below bind their values by mapping over this list, so
 * it must match their column order. It is also the order in which missing reports fields.
 */
const FIELDS = ['name', 'phone', 'province', 'city', 'area', 'address'] as const

/** An address as the app reads it. */
export function addressRecord(row: AddressRow) {
  return {
    id: String(row.id),
    name: row.name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    is_default: row.is_default ? '1' : '0',
  }
}

/** The user's address by id, or the default one, or the newest one; undefined when there is none. */
export function deliveryAddress(db: Database, uid: number, id?: string): AddressRow | undefined {
  // An id that is unknown or belongs to someone else does not end the search; the default or
  // newest address is used instead.
  if (id) {
    const chosen = db.prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?').get(Number(id), uid) as
      AddressRow | undefined
    if (chosen) return chosen
  }
  return db.prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, id DESC').get(uid) as
    AddressRow | undefined
}

/** The first missing field's message, checked in the form's order. */
function missing(form: Form): string | undefined {
  const messages: Record<(typeof FIELDS)[number], string> = {
    name: '联系人姓名不能为空',
    phone: '电话号码不能为空',
    province: '省市区不能为空',
    city: '省市区不能为空',
    area: '省市区不能为空',
    address: '详细地址不能为空',
  }
  // A field absent from the form counts as empty. Province, city and area share one message.
  for (const field of FIELDS) if (!(form[field] ?? '').length) return messages[field]
  // Only the length is limited: 20 characters pass, 21 do not.
  if ((form.phone ?? '').length > 20) return '电话号码格式不正确'
  return undefined
}

/**
 * A 0 means that the form does not ask for the default; the handlers then leave the flags alone
 * and do not clear one.
 */
const isDefault = (form: Form) => (form.is_default === '1' ? 1 : 0)

/** The user's service and delivery addresses. */
const module: SandboxModule = {
  schema: `
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX addresses_uid ON addresses(uid);
`,
  seed({ db }) {
    db.prepare(
      'INSERT INTO addresses (uid, name, phone, province, city, area, address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(1, '林小满', '13800000001', '广东省', '深圳市', '南山区', '科技园南区 海岸城 3栋 1202', 1)
  },
  routes(api, { db }) {
    const makeDefault = db.transaction((uid: number, id: number) => {
      // The comparison yields 1 for the chosen row and 0 for the others, so one statement sets the
      // new default and clears the old. With addresses 3, 5 and 7, choosing 5 gives 0, 1, 0. An id
      // that is not the user's would clear them all, so callers make sure of it first.
      db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE uid = ?').run(id, uid)
    })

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
        // The row starts with the schema's is_default of 0, and makeDefault sets it afterwards, so
        // there are never two defaults in between.
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO addresses (uid, name, phone, province, city, area, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(uid, ...FIELDS.map((f) => form[f]))
        // Counted after the insert, so 1 means this is the user's only address; it becomes the
        // default even if the form did not ask.
        const count = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?').get(uid) as {
          n: number
        }
        if (isDefault(form) || count.n === 1) makeDefault(uid, Number(lastInsertRowid))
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
        // SQLite counts matched rows even when the values stay the same, so 0 means no such
        // address and not an unchanged one.
        if (!changes) return fail('地址不存在')
        // Saving the default address without the flag keeps it as default.
        if (isDefault(form)) makeDefault(uid, id)
        return ok([], '编辑成功')
      }),
    )

    api.endpoint(
      'Address/delAddress',
      withUser(({ uid, form }) => {
        // Read before the delete, because is_default is needed afterwards to decide on a
        // successor.
        const row = db
          .prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?')
          .get(Number(form.id), uid) as AddressRow | undefined
        if (!row) return fail('地址不存在')
        db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
        // The newest remaining address takes over as default.
        if (row.is_default) {
          // Runs after the delete, so the removed address cannot be picked. With no address left
          // there is nothing to mark.
          const next = db.prepare('SELECT id FROM addresses WHERE uid = ? ORDER BY id DESC').get(uid) as
            { id: number } | undefined
          if (next) makeDefault(uid, next.id)
        }
        return ok([], '删除成功')
      }),
    )

    api.endpoint(
      'Address/setDefaultAddress',
      withUser(({ uid, form }) => {
        const id = Number(form.new_id)
        // Checked before makeDefault, which would otherwise take the flag from the current default
        // and give it to no row.
        const row = db.prepare('SELECT id FROM addresses WHERE id = ? AND uid = ?').get(id, uid)
        if (!row) return fail('地址不存在')
        makeDefault(uid, id)
        return ok([], '设置成功')
      }),
    )
  },
}

export default module
