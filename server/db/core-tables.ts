import type { Generated } from 'kysely';

/** Tables every area builds on. Amounts are whole paise (integers); the wire speaks rupees. */
export interface CoreTables {
  members: {
    id: Generated<number>;
    tracking_id: string;
    name: string;
    email: string | null;
    mobile: string | null;
    password_hash: string;
    /** who enrolled the member */
    sponsor_id: number | null;
    /** placement parent in the genealogy */
    parent_id: number | null;
    /** order among the parent's children, from 1 */
    position: number;
    /** generations below the root member (root = 0) */
    depth: number;
    /** ancestor ids from the root, "/1/5/23/": the down-line of m is path LIKE m.path || '%' */
    path: string;
    /** set once the member is a full business associate */
    paid_at: string | null;
    profile_image: string | null;
    created_at: string;
    /** set when the account was erased on the member's request; the row stays for the records kept by law */
    erased_at?: string | null;
  };
  /** One row per sign-in (a device): `created_at` is when it was first seen. */
  member_tokens: {
    id: Generated<number>;
    member_id: number;
    token_hash: string;
    created_at: string;
    expires_at: string;
    /** what the device said it was at sign-in (from its user agent) */
    device?: string | null;
    /** the app's platform at sign-in: android, ios or web */
    platform?: string | null;
    /** refreshed at most once a minute while the sign-in is used */
    last_seen_at?: string | null;
  };
  income_types: { id: number; name: string; sort: number };
  states: { id: number; name: string };
  payment_modes: { id: number; name: string };
  company_banks: { id: Generated<number>; name: string; account_name: string; account_number: string; ifsc: string; branch: string };
  nominee_relations: { id: Generated<number>; name: string };
  social_links: { key: string; url: string; sort: number };
  store_points: { id: Generated<number>; member_id: number; name: string; code: string; created_at: string };
  payouts: {
    id: Generated<number>;
    member_id: number;
    amount_paise: number;
    total_paise: number;
    tds_paise: number;
    reference_number: string | null;
    transfer_type_name: string;
    status: number;
    remarks: string | null;
    created_at: string;
  };
  /** Income movements per member and income type; the wallet balance (`account_balances`) equals the sum of `net_paise`. */
  income_ledger: {
    id: Generated<number>;
    member_id: number;
    income_type_id: number;
    /** credit: income earned; debit: money taken out (transfer, payout) with negative amounts */
    kind: 'credit' | 'debit';
    gross_paise: number;
    tds_paise: number;
    net_paise: number;
    remark: string | null;
    created_at: string;
  };
  /** Shopping wallet movements (credits positive, debits negative); the balance row equals the sum of `amount_paise`. */
  shopping_wallet_ledger: {
    id: Generated<number>;
    member_id: number;
    amount_paise: number;
    remark: string;
    reference: string | null;
    created_at: string;
  };
  /**
   * The balance of every account (a wallet per kind, owner and item) beside its ledger; a move
   * updates both in one transaction, debits conditionally (see server/wallet/balances.ts).
   */
  account_balances: {
    kind: string;
    owner_id: number;
    item_id: number;
    balance: number;
  };
  idempotency_keys: {
    member_id: number;
    scope: string;
    key: string;
    /** a digest of the request body; a key reused with another body is refused */
    request_hash: string;
    status_code: number;
    body: string;
    created_at: string;
  };
  document_types: { id: number; name: string };
  company_documents: { id: Generated<number>; name: string; type: number; file: string; created_at: string };
  cart_items: { id: Generated<number>; member_id: number; product_price_id: number; qty: number; created_at: string };
}
