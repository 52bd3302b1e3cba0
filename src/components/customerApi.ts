import type { CustomerSaveData, CustomerShowData } from '@contract/crm';
import type { CustomerValues } from '@contract/requests/crm';
import { apiRequest } from '@/core/api/apiRequest';

// The calls of the shared customer lookup and form; the store's screens make the rest (src/crm/api.ts).
export const searchCustomerByMobile = (search: string) => apiRequest<CustomerShowData>('get', '/crm/customer/show', { search });
export const storeCustomer = (values: CustomerValues) => apiRequest<CustomerSaveData>('post', '/crm/customer/store', { ...values });
