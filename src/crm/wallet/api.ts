/*
 * Holds the store fund wallet's requests: two paged lists and the posting of a new fund request,
 * which passes through the transaction PIN step first.
 */
import type { DepositRequestBody } from '@contract/requests/deposits';
import type { DepositRequestListData, MoneyWalletData } from '@contract/deposits';
import { apiRequest } from '@/core/api/apiRequest';
import { withTransactionPin } from '@/core/pin/transactionPin';
import { listSource } from '@/core/list/usePagedList';

export const fundMovements = listSource<MoneyWalletData>()('/crm/wallet', 'transactions');
export const fundRequests = listSource<DepositRequestListData>()('/crm/wallet/request', 'wallet_requests');

/**
 * The same key goes to the PIN step and the Idempotency-Key header. The callback's pin value is
 * spread in as further headers.
 */
export const storeFundRequest = (body: DepositRequestBody, idempotencyKey: string) => withTransactionPin('store_fund_request', idempotencyKey, (pin) =>
  apiRequest<never>('post', '/crm/wallet/request/store', body, { headers: { 'Idempotency-Key': idempotencyKey, ...pin } }));
