declare module '../endpoints' {
  interface Endpoints {
    'Address/addressList': { params: Record<string, never> }
    'Address/addAddress': { params: AddressFields }
    'Address/updataAddress': { params: AddressFields & { id: string } }
    'Address/delAddress': { params: { id: string } }
    'Address/setDefaultAddress': { params: { new_id: string } }
  }
}

/** The fields of an address as the form sends them. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: string | number
}
