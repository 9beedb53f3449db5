/*
 * Sends the address calls: create, update, delete, the default address and the list. Create and
 * update share one body builder that strips the id and the place names; calls that name an address
 * pass its id through withIds first, so a malformed id rejects before a request is made.
 */
import { xhttp } from '@/shell'
import type { AddressRecord } from '../types'
import { withIds } from './checked'

// The server fills the names from the ids; only the ids are sent.
function body(address: AddressRecord): Omit<AddressRecord, 'id' | 'provinceName' | 'cityName' | 'regionName'> {
  // The street is renamed because the parameter is already called address; the body still sends it
  // as address.
  const { consignee, phoneNumber, provinceId, cityId, regionId, address: street, defaultAddress } = address
  return { consignee, phoneNumber, provinceId, cityId, regionId, address: street, defaultAddress: Boolean(defaultAddress) }
}

export const addressService = {
  create(address: AddressRecord): Promise<unknown> {
    return xhttp.send('/comm/address', body(address), 'POST')
  },
  update(id: string, address: AddressRecord): Promise<unknown> {
    return withIds([id], (checked) => xhttp.sendWithPathVar('/comm/address/{id}', { id: checked }, { ...body(address), id: checked }, 'POST'))
  },
  /** The default address; an empty reply means there is none. */
  queryDefault(): Promise<AddressRecord | undefined> {
    return xhttp.send<AddressRecord | undefined>('/comm/address/default')
  },
  queryList(): Promise<AddressRecord[]> {
    return xhttp.send<AddressRecord[]>('/comm/address')
  },
  delete(id: string): Promise<unknown> {
    return withIds([id], (checked) => xhttp.sendWithPathVar('/comm/address/{id}', { id: checked }, undefined, 'DELETE'))
  },
}
