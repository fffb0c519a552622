/** Money as the server sends it: two decimals, from integer cents (1250 → "12.50"). */
export const money = (cents: number): string => (cents / 100).toFixed(2)

/** Money without trailing zeros, as coupon values read (10000 → "100", 1250 → "12.5"). */
export const plainMoney = (cents: number): string => String(Number(money(cents)))
