import type { Paged } from './envelope';

/** A movement of an income wallet, in rupees. */
export interface WalletTransaction {
  id: number;
  /** 1 = credit, 2 = debit */
  type: number;
  /** net amount, always positive; `type` gives the direction */
  amount: number;
  /** gross before TDS */
  total: number;
  tds: number;
  remarks: string | null;
  created_at: string;
  income_type_name: string | null;
}

export interface WalletData {
  transactions: Paged<WalletTransaction>;
  /** present when one income type was asked for */
  income_name?: string;
}

export interface TransferCreateData {
  income_wallet_balance: number;
}

export interface TransferStoreData {
  income_wallet_balance: number;
  shopping_wallet_balance: number;
}
