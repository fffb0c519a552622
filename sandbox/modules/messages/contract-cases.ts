import type { messageEndpoints } from '../../../src/contract/endpoints/message'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the first demo user's messages. */
export function messageCases({
  dataOf,
  hook,
  orderIn,
  user,
}: CaseTools): FamilyCases<typeof messageEndpoints> {
  /** The id of the first demo user's newest message. */
  const firstMessage = async () =>
    (await dataOf('User/getUserMsg', { p: 1, pagerows: 20 }, user.uid)).list[0].id
  return {
    // An order shipped, so a message about it is among them.
    'User/getUserMsg': {
      as: user.uid,
      params: async () => {
        await hook('order-ship', { order_id: Number(await orderIn('2')) })
        return { p: 1, pagerows: 20 }
      },
    },
    'User/readAllMsg': { as: user.uid, params: {} },
    'User/readMsg': { as: user.uid, params: async () => ({ id: await firstMessage() }) },
    'User/delMsg': { as: user.uid, params: async () => ({ id: await firstMessage() }) },
  }
}
