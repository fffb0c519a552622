import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok } from '../../envelope'
import { withUser } from '../../auth'
import { guardedForUser, Refusal } from '../../refusal'
import { accounts } from '../accounts/users'
import { balanceRecordPage } from '../cashier/ledger'
import { cashInterval, cashRules, fileWithdrawal, passCashCheck } from './withdrawals'

const MAX_PAGE_ROWS = 50

interface BankCardRow {
  id: number
  bank_name: string
  bank_num: string
  name: string
}

/** The wallet: balance records, the withdrawal interval, its SMS check, fee and bank cards, and withdrawals. */
export function walletRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const users = accounts(ctx)

  api.endpoint(
    'User/myBalanceRecord',
    withUser(({ uid, form }) => {
      const size = Math.min(MAX_PAGE_ROWS, formInt(form, 'pagerows', 20))
      return ok({ list: balanceRecordPage(db, uid, formInt(form, 'p', 1), size) })
    }),
  )

  api.endpoint(
    'User/cashSpaceDays',
    withUser(({ uid }) => {
      const { intervalDays } = cashRules(ctx)
      const { times, condition } = cashInterval(db, uid, clock.seconds(), intervalDays)
      return ok({ times, condition, days: String(intervalDays) })
    }),
  )

  // The code must have been sent to the account's own phone for a withdrawal.
  api.endpoint(
    'user/cashVerify',
    guardedForUser((uid, form) => {
      const own = users.userById(uid)?.phone
      if (!own) throw new Refusal('请先绑定手机号')
      const phone = (form.phone ?? '').trim()
      if (!phone) throw new Refusal('请输入手机号码')
      if (phone !== own) throw new Refusal('请输入当前账号绑定的手机号')
      const problem = users.spendCode(phone, '4', form.verify)
      if (problem) throw new Refusal(problem)
      passCashCheck(db, uid, clock.seconds())
      return ok([], '验证成功')
    }),
  )

  api.endpoint(
    'User/getCashFee',
    withUser(() => ok({ val: cashRules(ctx).feePercent })),
  )

  api.endpoint(
    'user/myBankCardList',
    withUser(({ uid }) =>
      ok(
        (
          db
            .prepare('SELECT id, bank_name, bank_num, name FROM bank_cards WHERE uid = ? ORDER BY id')
            .all(uid) as BankCardRow[]
        ).map((c) => ({ ...c, id: String(c.id) })),
      ),
    ),
  )

  api.endpoint(
    'user/cashOut',
    guardedForUser((uid, form) => {
      fileWithdrawal(ctx, uid, form)
      return ok([], '提交成功')
    }),
  )
}
