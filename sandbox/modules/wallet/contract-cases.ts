import type { walletEndpoints } from '../../../src/contract/endpoints/wallet'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the wallet of the first demo user. */
export function walletCases({ dataOf, smsCode, user }: CaseTools): FamilyCases<typeof walletEndpoints> {
  const cashCheck = async () => ({ phone: user.phone, verify: await smsCode(user.phone, '4') })
  return {
    'User/myBalanceRecord': { as: user.uid, params: { p: 1, pagerows: 20 } },
    'User/cashSpaceDays': { as: user.uid, params: {} },
    'user/cashVerify': { as: user.uid, params: cashCheck },
    'User/getCashFee': { as: user.uid, params: {} },
    'user/myBankCardList': { as: user.uid, params: {} },
    // A withdrawal after the SMS check of the account's own phone.
    'user/cashOut': {
      as: user.uid,
      params: async () => {
        await dataOf('user/cashVerify', await cashCheck(), user.uid)
        return {
          number: '100',
          type: '1',
          url: 'uploads/contract-qr.png',
          bank_name: '',
          card_num: '',
          name: '',
        }
      },
    },
  }
}
