import type { LoyaltyFormData } from '@contract/loyalty';
import type { LoyaltyRedeemBody } from '@contract/requests/loyalty';
import { apiRequest } from '@/core/api/apiRequest';

export const LOYALTY_WALLET_PATH = '/loyalty-purchase/wallet';
export const LOYALTY_REQUESTS_PATH = '/loyalty-purchase/request';

export const getRedeemForm = () => apiRequest<LoyaltyFormData>('get', '/loyalty-purchase/request/create');

export const storeRedeemRequest = (body: LoyaltyRedeemBody) => apiRequest<never>('post', '/loyalty-purchase/request/store', body);
