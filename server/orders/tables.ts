import type { Generated } from 'kysely';

export interface OrderTables {
  /** A shop order, placed by a member for the member or a member of the down-line. Amounts in paise. */
  orders: {
    id: Generated<number>;
    /** the order id members see */
    customer_order_id: string;
    /** who placed it */
    member_id: number;
    /** whom it is for; null for an order of a store customer */
    user_id: number | null;
    customer_name: string | null;
    /** JSON of the delivery address as it was when the order was placed; null when none */
    shipping_address: string | null;
    /** 1 Pending, 2 Approved, 3 Dispatched, 4 Cancelled, 5 Returned, 6 Payment Failed, 7 Delivered, 8 Under Review (a late payment) */
    status: number;
    /** 1 Pending, 2 Paid, 3 Processing at the bank, 4 Failed, 5 Refunded (a late payment given back) */
    payment_status: number;
    subtotal_paise: number;
    shipping_paise: number;
    service_paise: number;
    /** what the shopping wallet paid */
    wallet_paise: number;
    /** subtotal + shipping + service */
    total_paise: number;
    /** what is left to pay through the gateway */
    gateway_paise: number;
    total_bv: number;
    offer_id: number | null;
    crm_order_type: number;
    crm_supply_type: number | null;
    /** unused since checkout tokens are kept per attempt (`payment_attempts`); old rows were copied there */
    txn_token_hash: string | null;
    approved_at: string | null;
    paid_at: string | null;
    /** set when the wallet share went back to the wallet; it goes back once */
    wallet_refunded_at: string | null;
    /** set when the order's BV was credited to the buyer */
    bv_credited_at: string | null;
    created_at: string;
  };
  order_details: {
    id: Generated<number>;
    order_id: number;
    product_price_id: number;
    qty: number;
    selling_paise: number;
    /** BV of the line */
    bv: number;
    weight: number;
    offer_id: number | null;
  };
  /** Each checkout of an order at the gateway (placement, then each "Pay now"), with its token's hash. */
  payment_attempts: {
    id: Generated<number>;
    order_id: number;
    token_hash: string;
    amount_paise: number;
    created_at: string;
  };
  /** The sandbox gateway's own record of each checkout: what the payment update is checked against. */
  gateway_transactions: {
    id: Generated<number>;
    order_id: number;
    /** the attempt it decides, one decision each; null on records older than attempts */
    attempt_id: number | null;
    txn_id: string;
    amount_paise: number;
    /** TXN_SUCCESS, TXN_FAILURE, PENDING or CANCELLED */
    status: string;
    payment_mode: string;
    created_at: string;
    settled_at: string | null;
  };
}
