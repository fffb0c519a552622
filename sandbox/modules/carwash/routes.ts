/*
 * Binds the car-wash paths to their logic. Shops and cards on sale are answered without a user,
 * while purchases, held cards and redemption codes go through `withUser`, whose uid scopes each
 * call. Buying, issuing a code and checking one run inside `guarded`, so a `Refusal` undoes what
 * they wrote.
 */
import QRCode from 'qrcode'
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { guarded } from '../../refusal'
import { positionOf, shopRecord, shopsFrom } from './shops'
import { cardOnSale, cardRecord, type CardRow, type WashCards } from './cards'
import { CODE_PICTURE_PATH, type Redemption } from './redemption'

const PAGE = 20

export function carWashRoutes(
  api: SandboxApi,
  ctx: SandboxContext,
  cards: WashCards,
  codes: Redemption,
): void {
  const { db } = ctx

  api.endpoint('CarWash/carWashShopList', ({ form }) => {
    const rows = shopsFrom(db, positionOf(form))
    // Paging has to follow the sort: distance is computed in JavaScript, so the nearest shops are
    // known only once all rows are read.
    return ok({ list: pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pageNum', PAGE)).map(shopRecord) })
  })

  api.endpoint('CarWash/carWashCardList', () => {
    const rows = db.prepare('SELECT * FROM wash_cards WHERE on_sale = 1 ORDER BY sort, id').all() as CardRow[]
    return ok(rows.map(cardRecord))
  })

  api.endpoint('CarWash/carWashCard', ({ form }) => {
    const card = cardOnSale(db, Number(form.id))
    return card ? ok(cardRecord(card)) : fail('该套餐卡已下架')
  })

  // A missing payment or device reaches `buy` as an empty string, not as undefined.
  api.endpoint(
    'CarWash/buyWashCard',
    withUser(({ uid, form }) =>
      guarded(db, () => cards.buy(uid, Number(form.card_id), form.payment ?? '', form.device ?? '')),
    ),
  )

  api.endpoint(
    'CarWash/myWashCard',
    withUser(({ uid, form }) =>
      ok({ list: pageOf(cards.mine(uid), formInt(form, 'p', 1), formInt(form, 'pageNum', PAGE)) }),
    ),
  )

  api.endpoint(
    'CarWash/myWashCardOffCode',
    withUser(({ uid, form, request }) => guarded(db, () => codes.issue(request, uid, Number(form.id)))),
  )

  api.endpoint(
    'CarWash/getWashVerification',
    withUser(({ uid, form }) => guarded(db, () => codes.check(uid, form.card_id ?? ''))),
  )

  api.endpoint(
    'CarWash/myWashCardBuyList',
    withUser(({ uid, form }) =>
      ok({ list: pageOf(cards.purchases(uid), formInt(form, 'p', 1), formInt(form, 'pageNum', PAGE)) }),
    ),
  )

  // The page size comes from `intval` here, not from `pageNum` as in the other lists; a form with
  // only `pageNum` gets the default of 20.
  api.endpoint(
    'CarWash/myWashCardUseList',
    withUser(({ uid, form }) =>
      ok({ list: pageOf(cards.redemptions(uid), formInt(form, 'p', 1), formInt(form, 'intval', PAGE)) }),
    ),
  )

  // The QR code of a redemption code, drawn for codes that exist only.
  api.file(CODE_PICTURE_PATH, async ({ request, reply }) => {
    const value = (request.query as Record<string, unknown>).url
    // An absent or repeated `url` is not a string, so it ends in the same 404 as an unknown code.
    if (typeof value !== 'string' || !codes.codeOf(value)) return reply.code(404).send({ error: 'not found' })
    const svg = await QRCode.toString(value, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(svg)
  })
}
