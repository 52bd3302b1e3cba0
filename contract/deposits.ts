import type { Paged } from './envelope';

/** A movement of the shopping wallet or of a store's fund wallet, in rupees. */
export interface MoneyMovement {
  id: number;
  /** 1 = credit, 2 = debit */
  type: number;
  /** always positive; `type` gives the direction */
  amount: number;
  remarks: string | null;
  created_at: string;
}

/** GET /shopping-wallet and GET /crm/wallet */
export interface MoneyWalletData {
  balance: number;
  transactions: Paged<MoneyMovement>;
}

/** A request to credit money paid into one of the business's bank accounts. */
export interface DepositRequest {
  id: number;
  amount: number;
  payment_mode: string;
  bank_name: string;
  reference_number: string;
  /** 1 pending, 2 approved, 3 rejected */
  status: number;
  status_name: string;
  created_at: string;
  /** address of the proof picture; null when there is none */
  image_url: string | null;
  /** the reviewer's remarks */
  remarks: string | null;
}

export interface DepositRequestListData {
  wallet_requests: Paged<DepositRequest>;
}

/** GET /shopping-wallet/request/create: `banks` maps a bank's id to its name. */
export interface DepositFormData {
  payment_modes: string[];
  banks: Record<string, string>;
}
