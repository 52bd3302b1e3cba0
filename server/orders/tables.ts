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
    /** 1 Pending, 2 Approved, 3 Dispatched, 4 Cancelled, 5 Returned, 6 Payment Failed, 7 Delivered */
    status: number;
    /** 1 Pending, 2 Paid, 3 Processing at the bank, 4 Failed */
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
    /** hash of the token the sandbox gateway's checkout page is opened with */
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
  /** The sandbox gateway's own record of each checkout: what the payment update is checked against. */
  gateway_transactions: {
    id: Generated<number>;
    order_id: number;
    txn_id: string;
    amount_paise: number;
    /** TXN_SUCCESS, TXN_FAILURE, PENDING or CANCELLED */
    status: string;
    payment_mode: string;
    created_at: string;
    settled_at: string | null;
  };
}
