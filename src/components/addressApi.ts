/*
 * Gives the address book's requests their paths and answer types, while sending them is left to
 * apiRequest and paging to listSource.
 */
import type { AddressCreateData, AddressListData, AddressShowData } from '@contract/address';
import type { AddressBody } from '@contract/requests/address';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

/** The whole address book, one list. */
export const addressList = listSource<AddressListData>()('/address', 'addresses');

export const getAddressCreate = () => apiRequest<AddressCreateData>('get', '/address/create');

/**
 * The spread passes a new object, so replacing a field on it cannot alter the caller's body.
 */
export const storeAddress = (body: AddressBody) => apiRequest<null>('post', '/address/store', { ...body });

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export const getAddress = (id: number | string) => apiRequest<AddressShowData>('get', `/address/show/${encodeURIComponent(String(id))}`);

export const updateAddress = (id: number | string, body: AddressBody) =>
  apiRequest<null>('post', `/address/update/${encodeURIComponent(String(id))}`, { ...body });
