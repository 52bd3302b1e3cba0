import type { Generated } from 'kysely';

/** Tables of the store point of sale. Amounts in paise; stock balances live in `account_balances`. */
export interface CrmTables {
  /** Walk-in buyers of one store point; a mobile number is unique within its store. */
  store_customers: {
    id: Generated<number>;
    store_point_id: number;
    name: string;
    mobile: string;
    email: string | null;
    birth_date: string | null;
    /** 1 male, 2 female, 3 other */
    gender: number | null;
    /** 1 cure, 2 prevention */
    disease_type: number | null;
    /** a JSON list of disease ids, or a plain text */
    disease: string | null;
    /** a JSON list of free texts */
    other_disease: string | null;
    address: string | null;
    city: string | null;
    district: string | null;
    pincode: string | null;
    state_id: number | null;
    created_at: string | null;
  };
  /** Disease names by id, for the customer list. */
  diseases: { id: number; name: string };
  /**
   * What a store point sells, per product price and stock type; its balance is the account
   * (`stock` or `drop_stock`, store point, product price) of the money module.
   */
  store_stocks: {
    id: Generated<number>;
    store_point_id: number;
    product_price_id: number;
    /** 1 physical, 2 drop shipping */
    stock_type: number;
    created_at: string;
  };
  /** The member's minimum per product, whatever the stock type. */
  store_stock_minimums: { store_point_id: number; product_price_id: number; qty: number };
  /** The stock ledger: each movement in or out; the balance of a stock record is the sum of `qty`. */
  store_stock_movements: {
    id: Generated<number>;
    store_point_id: number;
    stock_id: number;
    product_price_id: number;
    stock_type: number;
    order_id: number | null;
    /** 1 goods in (a return when it has an order), 2 goods out */
    type: number;
    /** signed: in positive, out negative */
    qty: number;
    remark: string | null;
    created_at: string;
  };
  store_orders: {
    id: Generated<number>;
    store_point_id: number;
    customer_order_id: string;
    customer_id: number | null;
    /** set when the order was made for a member */
    user_id: number | null;
    stock_type: number;
    status: number;
    amount_paise: number;
    /** in hundredths of a BV */
    total_bv_cents: number;
    total_qty: number;
    total_weight: number;
    shipping_paise: number;
    service_paise: number;
    discount_paise: number;
    wallet_paise: number;
    total_paise: number;
    offer_id: number | null;
    customer_price_for_user: number;
    invoice_file: string | null;
    created_at: string;
  };
  store_order_items: {
    id: Generated<number>;
    order_id: number;
    product_price_id: number;
    qty: number;
    selling_paise: number;
    /** BV of one unit */
    bv: number;
    weight: number;
    offer_id: number | null;
  };
}
