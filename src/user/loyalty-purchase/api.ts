/*
 * Builds the list sources for loyalty movements and redeem requests, reads the data for the redeem
 * form and posts a new request.
 */
import type { LoyaltyFormData, LoyaltyRequestListData, LoyaltyWalletData } from '@contract/loyalty';
import type { LoyaltyRedeemBody } from '@contract/requests/loyalty';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const loyaltyMovements = listSource<LoyaltyWalletData>()('/loyalty-purchase/wallet', 'transactions');
export const loyaltyRequests = listSource<LoyaltyRequestListData>()('/loyalty-purchase/request', 'loyalty_requests');

export const getRedeemForm = () => apiRequest<LoyaltyFormData>('get', '/loyalty-purchase/request/create');

/**
 * The `never` type argument leaves callers no typed data to read from the reply.
 */
export const storeRedeemRequest = (body: LoyaltyRedeemBody) => apiRequest<never>('post', '/loyalty-purchase/request/store', body);
