/*
 * Supplies one request for each address endpoint, sent as the demo user. Editing, deleting and
 * setting the default need an existing id, so their `params` are functions that fetch it when
 * called.
 */
import type { addressEndpoints } from '../../../src/contract/endpoints/address'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the address book of the first demo user. */
export function addressCases({ dataOf, user }: CaseTools): FamilyCases<typeof addressEndpoints> {
  const address = {
    name: '林小满',
    phone: user.phone,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园一路 8 号',
    is_default: 0,
  }
  // Asks the list each time, since a deletion may have removed the address seen before; an empty
  // list would throw here.
  const firstAddress = async () => (await dataOf('Address/addressList', {}, user.uid))[0].id
  return {
    'Address/addressList': { as: user.uid, params: {} },
    'Address/addAddress': { as: user.uid, params: address },
    'Address/updataAddress': {
      as: user.uid,
      params: async () => ({ ...address, id: await firstAddress(), address: '科技园二路 9 号' }),
    },
    'Address/delAddress': { as: user.uid, params: async () => ({ id: await firstAddress() }) },
    'Address/setDefaultAddress': { as: user.uid, params: async () => ({ new_id: await firstAddress() }) },
  }
}
