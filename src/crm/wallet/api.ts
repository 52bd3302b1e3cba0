import type { DepositRequestBody } from '@contract/requests/deposits';
import { apiRequest } from '@/core/api/apiRequest';

export const FUND_WALLET_PATH = '/crm/wallet';
export const FUND_REQUESTS_PATH = '/crm/wallet/request';

export const storeFundRequest = (body: DepositRequestBody) => apiRequest<never>('post', '/crm/wallet/request/store', body);
