import type { TransferCreateData, TransferStoreData, WalletData } from '@contract/incentive';
import type { TransferStoreBody } from '@contract/requests/incentive';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';
import { withTransactionPin } from '@/core/pin/transactionPin';

/** The movements of one income type, or of every income wallet when `incomeType` is absent. */
export const walletTransactions = (incomeType?: string) =>
  listSource<WalletData>()('/wallet', 'transactions', incomeType === undefined ? undefined : () => ({ income_type: incomeType }));

export const getTransferBalance = () => apiRequest<TransferCreateData>('get', '/wallet/transfer/create');

/** `key` makes a retried transfer count once on the server; the transaction PIN, when asked, is checked for it. */
export const storeTransfer = (body: TransferStoreBody, key: string) => withTransactionPin('wallet_transfer', key, (pin) =>
  apiRequest<TransferStoreData>('post', '/wallet/transfer/store', { ...body }, { headers: { 'Idempotency-Key': key, ...pin } }));
