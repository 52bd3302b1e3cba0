import type { AddressBody, AddressCreateData, AddressShowData } from '@contract/address';
import { apiRequest } from '@/core/api/apiRequest';

export const getAddressCreate = () => apiRequest<AddressCreateData>('get', '/address/create');

export const storeAddress = (body: AddressBody) => apiRequest<null>('post', '/address/store', { ...body });

export const getAddress = (id: number | string) => apiRequest<AddressShowData>('get', `/address/show/${encodeURIComponent(String(id))}`);

export const updateAddress = (id: number | string, body: AddressBody) =>
  apiRequest<null>('post', `/address/update/${encodeURIComponent(String(id))}`, { ...body });
