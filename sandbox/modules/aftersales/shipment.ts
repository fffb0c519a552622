/*
 * Turns the form of a return parcel into the columns the ship step stores. The checks run in order
 * and the first to fail gives its message, so later problems stay unreported until it is solved.
 * No case is written here; the route hands the result to caseStep.
 */
import type { Database } from 'better-sqlite3'
import { formList, type Form } from '../../module'
import { carrierOf } from '../logistics/carriers'
import { pictureList } from './application'
import type { StepFields } from './cases'

/** A contact field that was typed, trimmed; null when it was never sent or left empty. */
function typed(form: Form, key: string, max: number): string | null | false {
  // False marks a value that is too long and must stay distinct from null, which the caller
  // accepts as not given.
  const value = (form[key] ?? '').trim()
  if (value.length > max) return false
  return value || null
}

/** Checks a `Refund/ship` form; a text is the refusal, otherwise the columns the step stores. */
export function checkShipment(db: Database, form: Form, now: number): StepFields | string {
  const carrier = carrierOf(db, Number(form.express_id))
  if (!carrier) return '请选择快递公司'
  const postid = (form.postid ?? '').trim()
  if (!/^[A-Za-z0-9-]{4,32}$/.test(postid)) return '请输入正确的快递单号'
  const desc = (form.desc ?? '').trim()
  if (!desc) return '请填写备注'
  if (desc.length > 200) return '备注不能超过200字'
  const person = typed(form, 'consignee', 30)
  const phone = typed(form, 'mobile', 20)
  const address = typed(form, 'address', 140)
  if (person === false || phone === false || address === false) return '联系人、电话或地址过长'
  const region = formList(form, 'ssx').map((name) => name.trim())
  // The region is all or nothing: an empty list passes and is stored as null, three names are
  // joined by spaces, and two names are refused.
  if (region.length && (region.length !== 3 || region.some((name) => !name || name.length > 20)))
    return '请选择完整的省市区'
  const imgs = pictureList(form, 'imgs')
  if (typeof imgs === 'string') return imgs
  return {
    express_id: carrier.id,
    postid,
    ship_desc: desc,
    ship_person: person,
    ship_phone: phone,
    ship_region: region.length ? region.join(' ') : null,
    ship_address: address,
    ship_imgs: JSON.stringify(imgs),
    send_time: now,
  }
}
