import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'
import type { AddressFields } from '../../../src/contract/endpoints/address'

/** A stored address: the fields the form sends, its owner, and 1 for the user's default one. */
export interface AddressRow extends Omit<AddressFields, 'is_default'> {
  id: number
  uid: number
  is_default: number
}

export const FIELDS = ['name', 'phone', 'province', 'city', 'area', 'address'] as const

/** An address as the app reads it. */
export function addressRecord({ id, uid: _owner, is_default, ...fields }: AddressRow) {
  return { id: String(id), ...fields, is_default: is_default ? '1' : '0' }
}

/** The user's address by id, or the default one, or the newest one; undefined when there is none. */
export function deliveryAddress(db: Database, uid: number, id?: string): AddressRow | undefined {
  if (id) {
    const chosen = db.prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?').get(Number(id), uid) as
      AddressRow | undefined
    if (chosen) return chosen
  }
  return db.prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, id DESC').get(uid) as
    AddressRow | undefined
}

/** The first missing field's message, checked in the form's order. */
export function missing(form: Form): string | undefined {
  const messages: Record<(typeof FIELDS)[number], string> = {
    name: '联系人姓名不能为空',
    phone: '电话号码不能为空',
    province: '省市区不能为空',
    city: '省市区不能为空',
    area: '省市区不能为空',
    address: '详细地址不能为空',
  }
  for (const field of FIELDS) if (!(form[field] ?? '').length) return messages[field]
  if ((form.phone ?? '').length > 20) return '电话号码格式不正确'
  return undefined
}

export const isDefault = (form: Form) => (form.is_default === '1' ? 1 : 0)

/** Makes one address of the user the default, and the others not. */
export function makeDefault(db: Database, uid: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE uid = ?').run(id, uid)
}
