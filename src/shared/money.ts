/**
 * Money arrives as decimal text ("12.50"). Where the client must add money it
 * works in integer cents and formats back to two decimals.
 */

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

/** Cents of a decimal text; beyond two decimals, halves are rounded up. NaN when it is not a number. */
export function toCents(amount: string | number): number {
  const text = String(amount)
  const match = DECIMAL.exec(text)
  if (!match) {
    // Numbers written in other ways (1e3) are still numbers; blank text matched above.
    const n = Number(text)
    return Number.isFinite(n) ? Math.round(n * 100) : NaN
  }
  if (match[2] === '' && (match[3] ?? '') === '') return NaN
  const [, sign, whole, fraction = ''] = match
  const padded = fraction + '000'
  let cents = Number(whole) * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1
  return sign === '-' ? -cents : cents
}

/** Two-decimal text of a number of cents. */
export function formatCents(cents: number): string {
  const safe = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(safe)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return safe < 0 ? `-${text}` : text
}

/** Cents of `price` × `quantity`; an unreadable price or quantity counts as 0. */
export function lineCents(price: string, quantity: string | number): number {
  const cents = toCents(price)
  const count = Number(quantity)
  if (!Number.isFinite(cents) || !Number.isFinite(count)) return 0
  return cents * Math.trunc(count)
}

/** Money text that is zero, however it is written ("0", "0.00", "0.0"); '' is no money at all. */
export const isZeroMoney = (amount: string): boolean => toCents(amount) === 0
