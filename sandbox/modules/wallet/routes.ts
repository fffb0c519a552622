import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok, fail, type Envelope } from '../../envelope'
import { withUser } from '../../auth'
import { accounts } from '../../routes/10-accounts'
import { balanceRecordPage } from './ledger'
import { cashInterval, cashRules, fileWithdrawal, passCashCheck } from './withdrawals'

const MAX_PAGE_ROWS = 50

/** The wallet: balance records, the withdrawal interval, its SMS check, fee and bank cards, and withdrawals. */
export function walletRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const users = accounts(db, ctx)
  const inTransaction = (step: () => Envelope): Envelope => db.transaction(step)()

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

  api.endpoint(
    'user/cashVerify',
    withUser(({ uid, form }) =>
      inTransaction(() => {
        const own = users.userById(uid)?.phone
        if (!own) return fail('请先绑定手机号')
        const phone = (form.phone ?? '').trim()
        if (!phone) return fail('请输入手机号码')
        if (phone !== own) return fail('请输入当前账号绑定的手机号')
        const problem = users.spendCode(phone, '4', form.verify)
        if (problem) return fail(problem)
        passCashCheck(db, uid, clock.seconds())
        return ok([], '验证成功')
      }),
    ),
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
            .all(uid) as {
            id: number
            bank_name: string
            bank_num: string
            name: string
          }[]
        ).map((c) => ({ ...c, id: String(c.id) })),
      ),
    ),
  )

  api.endpoint(
    'user/cashOut',
    withUser(({ uid, form }) =>
      inTransaction(() => {
        const problem = fileWithdrawal(ctx, uid, form)
        return problem ? fail(problem) : ok([], '提交成功')
      }),
    ),
  )
}
