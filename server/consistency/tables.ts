import type { Generated } from 'kysely';

/** The consistency programme: what members and their customers bought month by month. */
export interface ConsistencyTables {
  /** One row per member and month ("2026-11"): the month's purchases. */
  consistency_purchases: {
    member_id: number;
    month: string;
    amount_paise: number;
    total_bv: number;
  };
  /** Members who may open the team and customer reports. */
  consistency_directors: { member_id: number; since: string };
  /** Retail customers registered by a distributor. */
  consistency_customers: {
    id: Generated<number>;
    member_id: number;
    name: string;
    mobile: string;
    created_at: string;
  };
  consistency_customer_purchases: {
    customer_id: number;
    month: string;
    amount_paise: number;
  };
  /** Consistency wallet movements; the balance is their sum (credits positive). */
  consistency_wallet_ledger: {
    id: Generated<number>;
    member_id: number;
    amount_paise: number;
    remark: string;
    created_at: string;
  };
}
