/*
 * Builds the list sources for shopping wallet movements and deposit requests, reads the data for
 * the request form and posts a new request under a transaction PIN.
 */
import type { DepositFormData, DepositRequestListData, MoneyWalletData } from '@contract/deposits';
import type { DepositRequestBody } from '@contract/requests/deposits';
import { apiRequest } from '@/core/api/apiRequest';
import { withTransactionPin } from '@/core/pin/transactionPin';
import { listSource } from '@/core/list/usePagedList';

export const shoppingMovements = listSource<MoneyWalletData>()('/shopping-wallet', 'transactions');
export const shoppingRequests = listSource<DepositRequestListData>()('/shopping-wallet/request', 'wallet_requests');

export const getShoppingRequestForm = () => apiRequest<DepositFormData>('get', '/shopping-wallet/request/create');

/**
 * The same key goes to the PIN step and into the header, tying both to one request. What the PIN
 * step supplies is spread into the headers, so the body stays as the caller gave it.
 */
export const storeShoppingRequest = (body: DepositRequestBody, idempotencyKey: string) => withTransactionPin('deposit_request', idempotencyKey, (pin) =>
  apiRequest<never>('post', '/shopping-wallet/request/store', body, { headers: { 'Idempotency-Key': idempotencyKey, ...pin } }));
