/*
 * Labels the deposit wallets; Record makes a missing one a compile error.
 */
import type { DepositQueueWallet } from '@contract/staff';

export const WALLETS: Record<DepositQueueWallet, string> = { shopping: 'Shopping wallet deposit', store_fund: 'Store fund request' };
