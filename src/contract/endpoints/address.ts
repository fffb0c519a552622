/*
 * Reads the address book as a list of records and types the writes that add, update, delete or
 * pick the default; those writes are declared without answer data.
 */
import { list } from '../schema'
import { AddressRecordSchema } from '../records'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

/** The fields of an address as the form sends them. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /**
   * Text and number are both accepted, so "1" and 1 type-check alike.
   */
  is_default: string | number
}

/**
 * An update sends the whole form plus the record's `id`, while choosing the default names it
 * `new_id`.
 */
export const addressEndpoints = {
  'Address/addressList': { params: sends<Record<string, never>>(), data: list(AddressRecordSchema) },
  'Address/addAddress': { params: sends<AddressFields>(), data: NO_DATA },
  'Address/updataAddress': { params: sends<AddressFields & { id: string }>(), data: NO_DATA },
  'Address/delAddress': { params: sends<{ id: string }>(), data: NO_DATA },
  'Address/setDefaultAddress': { params: sends<{ new_id: string }>(), data: NO_DATA },
} satisfies EndpointFamily
