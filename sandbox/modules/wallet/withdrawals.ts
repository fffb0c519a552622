import type { Database } from 'better-sqlite3'
import type { Form, SandboxContext } from '../../module'
import { money } from '../../money'
import { Refusal } from '../../refusal'
import { changeBalance } from '../cashier/balance'

const DAY_S = 24 * 3600
/** How long a passed SMS check allows a withdrawal. */
export const CASH_CHECK_TTL_S = 5 * 60
const UPLOADED = /^uploads\/[\w-]+\.(png|jpe?g|gif|webp|svg)$/i
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** The operator's withdrawal rules: days between two withdrawals and the fee in percent. */
export interface CashRules {
  intervalDays: number
  /** Percent with two decimals, e.g. "0.60". */
  feePercent: string
}

export function cashRules({ settings }: Pick<SandboxContext, 'settings'>): CashRules {
  const days = Number(settings.cashIntervalDays ?? process.env.SANDBOX_CASH_INTERVAL_DAYS ?? 5)
  const fee = Number(settings.cashFeePercent ?? process.env.SANDBOX_CASH_FEE_PERCENT ?? 0.6)
  return {
    intervalDays: Number.isFinite(days) && days >= 0 ? days : 5,
    feePercent: (Number.isFinite(fee) && fee >= 0 ? fee : 0).toFixed(2),
  }
}

/** Cents of an amount typed as yuan with at most two decimals; null when it is not one. */
export function centsOf(text: string | undefined): number | null {
  const m = AMOUNT.exec((text ?? '').trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export interface CashInterval {
  /** Seconds until the next withdrawal is allowed; 0 when it is. */
  times: number
  /** "1" allowed, "0" not yet. */
  condition: '0' | '1'
}

/** Where the user stands in the interval since their last withdrawal that was not refused. */
export function cashInterval(db: Database, uid: number, now: number, days: number): CashInterval {
  const row = db
    .prepare("SELECT MAX(created_at) AS last FROM withdrawals WHERE uid = ? AND status <> 'refused'")
    .get(uid) as { last: number | null }
  const times = row.last === null ? 0 : Math.max(0, row.last + days * DAY_S - now)
  return { times, condition: times > 0 ? '0' : '1' }
}

/** The SMS check of a withdrawal passed now. */
export function passCashCheck(db: Database, uid: number, now: number): void {
  db.prepare('INSERT OR REPLACE INTO withdrawal_checks (uid, verified_at) VALUES (?, ?)').run(uid, now)
}

function checkIsFresh(db: Database, uid: number, now: number): boolean {
  const row = db.prepare('SELECT verified_at FROM withdrawal_checks WHERE uid = ?').get(uid) as
    { verified_at: number } | undefined
  return !!row && row.verified_at <= now && now < row.verified_at + CASH_CHECK_TTL_S
}

interface Payee {
  url: string
  bank_name: string
  card_num: string
  holder: string
}

/** Where the money goes: a receiving QR code for Alipay and WeChat, one of the user's cards for a bank. */
function payeeOf(db: Database, uid: number, form: Form): Payee {
  if (form.type === '1' || form.type === '2') {
    const url = form.url ?? ''
    if (!UPLOADED.test(url)) throw new Refusal('请上传收款二维码')
    return { url, bank_name: '', card_num: '', holder: '' }
  }
  if (form.type === '3') {
    const number = (form.card_num ?? '').replace(/\s/g, '')
    const card = db
      .prepare("SELECT * FROM bank_cards WHERE uid = ? AND REPLACE(bank_num, ' ', '') = ?")
      .get(uid, number) as { bank_name: string; bank_num: string; name: string } | undefined
    if (!number || !card) throw new Refusal('请选择提现银行卡')
    return { url: '', bank_name: card.bank_name, card_num: number, holder: card.name }
  }
  throw new Refusal('请选择提现方式')
}

/**
 * Files a withdrawal: the amount leaves the balance at once and waits for review; the SMS check
 * is used up. Runs inside `guarded`: a `Refusal` undoes everything, the check included.
 */
export function fileWithdrawal(ctx: SandboxContext, uid: number, form: Form): void {
  const { db, clock } = ctx
  const now = clock.seconds()
  const rules = cashRules(ctx)
  if (!checkIsFresh(db, uid, now)) throw new Refusal('请先完成短信验证')
  const cents = centsOf(form.number)
  if (!cents) throw new Refusal('请输入正确的提现金额')
  const payee = payeeOf(db, uid, form)
  if (db.prepare("SELECT 1 FROM withdrawals WHERE uid = ? AND status = 'review'").get(uid))
    throw new Refusal('您有一笔提现正在审核中，请耐心等待')
  if (cashInterval(db, uid, now, rules.intervalDays).condition === '0')
    throw new Refusal(`${rules.intervalDays}天内只能提现一次`)
  const fee = Math.round((cents * Math.round(Number(rules.feePercent) * 100)) / 10000)
  const filed = db
    .prepare(
      `INSERT INTO withdrawals (uid, amount, fee, type, url, bank_name, card_num, holder, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(uid, cents, fee, form.type, payee.url, payee.bank_name, payee.card_num, payee.holder, now)
  const ref = `withdrawal:${filed.lastInsertRowid}`
  if (!changeBalance(db, { uid, cents: -cents, reason: 'withdraw', ref, at: now }))
    throw new Refusal('提现金额不能大于账户余额')
  // One check, one withdrawal.
  db.prepare('DELETE FROM withdrawal_checks WHERE uid = ?').run(uid)
}

/**
 * The review of a withdrawal, once: paid out, or refused with the money given back. False when it
 * was not under review. Runs in one transaction with the caller's.
 */
export function reviewWithdrawal(ctx: SandboxContext, id: number, result: 'paid' | 'refused'): boolean {
  const { db, clock } = ctx
  const now = clock.seconds()
  const row = db
    .prepare(
      "UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ? AND status = 'review' RETURNING uid, amount",
    )
    .get(result, now, id) as { uid: number; amount: number } | undefined
  if (!row) return false
  if (result === 'refused')
    changeBalance(db, {
      uid: row.uid,
      cents: row.amount,
      reason: 'withdraw_return',
      ref: `withdrawal:${id}`,
      at: now,
    })
  return true
}

/** A user's withdrawals, newest first, as the test hooks show them. */
export function withdrawalsOf(db: Database, uid: number) {
  return (
    db.prepare('SELECT * FROM withdrawals WHERE uid = ? ORDER BY id DESC').all(uid) as {
      id: number
      amount: number
      fee: number
      type: string
      status: string
      created_at: number
    }[]
  ).map((w) => ({ ...w, amount: money(w.amount), fee: money(w.fee) }))
}
