import type { Generated } from 'kysely';

export interface LoyaltyTables {
  /** Loyalty point movements; credits positive, debits negative. */
  loyalty_ledger: {
    id: Generated<number>;
    member_id: number;
    points: number;
    remark: string;
    created_at: string;
  };
  /** Requests to redeem points; a pending request holds its points until staff decide. */
  loyalty_requests: {
    id: Generated<number>;
    member_id: number;
    points: number;
    /** 1 pending, 2 approved, 3 rejected */
    status: number;
    remarks: string | null;
    created_at: string;
    decided_at: string | null;
  };
}
