import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../../module'
import { ok, fail, type Envelope } from '../../envelope'
import { Refusal } from '../../refusal'
import type { WashCards } from './cards'

export const CODE_PICTURE_PATH = '/media/wash-code.svg'

interface CodeRow {
  code: string
  uid: number
  user_card_id: number
  status: string
  created_at: number
}

/** After how many seconds the sandbox car wash scans a code shown to it; 0: only through the hook. */
export const scanDelaySeconds = (settings: SandboxContext['settings']) =>
  Number(settings.washScanSeconds ?? process.env.SANDBOX_WASH_SCAN_DELAY ?? 10)

/** Redemption codes: shown by the app, scanned by a car wash, each taking one wash once. */
export function redemption(ctx: SandboxContext, cards: WashCards) {
  const { db, clock, settings } = ctx
  const codeOf = (code: string) =>
    db.prepare('SELECT * FROM wash_codes WHERE code = ?').get(code) as CodeRow | undefined

  /** A new code for the user's card; the card's earlier codes stop working. */
  function issue(request: FastifyRequest, uid: number, userCardId: number): Envelope {
    const card = cards.userCard(uid, userCardId)
    if (!card) return fail('套餐卡不存在')
    const problem = cards.unusable(card, clock.seconds())
    if (problem) return fail(problem)
    const code = `WC${card.id}-${randomBytes(8).toString('hex').toUpperCase()}`
    db.prepare("UPDATE wash_codes SET status = 'void' WHERE user_card_id = ? AND status = 'open'").run(
      card.id,
    )
    db.prepare(
      "INSERT INTO wash_codes (code, uid, user_card_id, status, created_at) VALUES (?, ?, ?, 'open', ?)",
    ).run(code, uid, card.id, clock.seconds())
    const url = ctx.absolute(request, `${CODE_PICTURE_PATH}?url=${encodeURIComponent(code)}&size=300`)
    return ok({ url, y_num: String(card.y_num) })
  }

  /**
   * The car wash scans a code: one wash less on its card, at most once per
   * code, never below zero and within the card's monthly limit.
   */
  function redeem(code: string, shopId: number): { y_num: number } {
    const row = codeOf(code)
    if (!row) throw new Refusal('核销码不存在')
    if (row.status === 'used') throw new Refusal('核销码已使用')
    if (row.status !== 'open') throw new Refusal('核销码已失效')
    const now = clock.seconds()
    const card = cards.userCard(row.uid, row.user_card_id)
    if (!card) throw new Refusal('套餐卡不存在')
    const problem = cards.unusable(card, now)
    if (problem) throw new Refusal(problem)
    if (!db.prepare('SELECT 1 FROM wash_shops WHERE id = ?').get(shopId)) throw new Refusal('车行不存在')
    const taken = db
      .prepare("UPDATE wash_codes SET status = 'used', used_at = ? WHERE code = ? AND status = 'open'")
      .run(now, code)
    const spent = db
      .prepare('UPDATE user_wash_cards SET y_num = y_num - 1 WHERE id = ? AND y_num > 0')
      .run(card.id)
    if (!taken.changes || !spent.changes) throw new Refusal('核销失败')
    db.prepare(
      'INSERT INTO wash_uses (uid, user_card_id, code, shop_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(row.uid, card.id, code, shopId, now)
    return { y_num: card.y_num - 1 }
  }

  /** The shop that scans codes on its own: the first of the list. */
  const defaultShop = () =>
    (db.prepare('SELECT id FROM wash_shops ORDER BY sort, id').get() as { id: number }).id

  /** Whether the code has been scanned ("1") or not yet ("2"); the delayed car wash scans it first when due. */
  function check(uid: number, code: string): Envelope {
    const row = codeOf(code)
    if (!row || row.uid !== uid) return fail('核销码无效')
    db.prepare('UPDATE wash_codes SET polls = polls + 1 WHERE code = ?').run(code)
    const delay = scanDelaySeconds(settings)
    if (row.status === 'open' && delay > 0 && clock.seconds() - row.created_at >= delay) {
      try {
        db.transaction(() => redeem(code, defaultShop()))()
      } catch (error) {
        if (!(error instanceof Refusal)) throw error
      }
    }
    const now = codeOf(code)!
    if (now.status === 'void') return fail('核销码已失效，请重新打开')
    return ok({ use: now.status === 'used' ? '1' : '2' })
  }

  return { issue, redeem, check, codeOf, defaultShop }
}

export type Redemption = ReturnType<typeof redemption>
