import type { Generated } from 'kysely';

/** Which wallet a deposit request fills. */
export type DepositWallet = 'shopping' | 'store_fund';

export interface DepositTables {
  /**
   * Money paid into one of the business's bank accounts, to be credited once staff approve it:
   * the member's shopping wallet, or the fund wallet of the member's store point.
   */
  deposit_requests: {
    id: Generated<number>;
    wallet: DepositWallet;
    member_id: number;
    /** the store point whose fund wallet is filled; null for the shopping wallet */
    store_point_id: number | null;
    amount_paise: number;
    bank_name: string;
    payment_mode: string;
    reference_number: string;
    deposit_date: string;
    deposit_time: string;
    /** stored proof picture */
    proof_file: string | null;
    /** 1 pending, 2 approved, 3 rejected */
    status: number;
    remarks: string | null;
    created_at: string;
    decided_at: string | null;
  };
  /** Fund wallet movements of store points; credits positive, debits negative. */
  store_fund_ledger: {
    id: Generated<number>;
    store_point_id: number;
    amount_paise: number;
    remark: string;
    reference: string | null;
    created_at: string;
  };
}
