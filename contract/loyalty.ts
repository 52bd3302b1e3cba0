import type { Paged } from './envelope';

/** A loyalty point movement; `amount` is points. */
export interface LoyaltyMovement {
  id: number;
  /** 1 = credit, 2 = debit */
  type: number;
  amount: number;
  remarks: string | null;
  created_at: string;
}

export interface LoyaltyWalletData {
  balance: number;
  transactions: Paged<LoyaltyMovement>;
}

export interface LoyaltyRequest {
  id: number;
  amount: number;
  remarks: string | null;
  /** 1 pending, 2 approved, 3 rejected */
  status: number;
  status_name: string;
  created_at: string;
}

export interface LoyaltyRequestListData {
  loyalty_requests: Paged<LoyaltyRequest>;
}

/** GET /loyalty-purchase/request/create: the points that can be redeemed now. */
export interface LoyaltyFormData {
  wallet_balance: number;
}
