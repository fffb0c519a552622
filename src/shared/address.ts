import type { AddressRecord } from '@/contract/records'

type Place = Pick<AddressRecord, 'province' | 'city' | 'area' | 'address'>

/** An address on one line: province, city, area and street. */
export const addressLine = (a: Place) => [a.province, a.city, a.area, a.address].join(' ')
