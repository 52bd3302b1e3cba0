import type { Paged } from './envelope';

/** GET /shopping/payment/create */
export interface PaymentCreateData {
  shopping_wallet_balance: number;
  is_crm_user: boolean;
  crm_options: { order_types: { id: number; name: string }[]; supply_types: { id: number; name: string }[] };
  is_rank_achiever: boolean;
}

/** Sent with every order; `supply_type` only matters for order type 2. */
export interface CrmOption {
  order_type: number | string | null;
  supply_type: number | string | null;
}

/** POST /shopping/order-process/store */
export interface OrderPlacedData {
  /** what is left to pay through the gateway; 0 when the wallet paid everything */
  amount: number;
  customer_order_id: string;
  paytm_txn_token: string;
}

/** What the gateway reports back for an order: its result, or that the member cancelled. */
export interface PaymentUpdateBody {
  paytm_status?: string;
  paytm_txn_id?: string;
  payment_mode?: string;
  custom_status?: 'CANCEL';
}

export interface OrderBuyer {
  user_id: number | null;
  user: { detail: { full_name: string } } | null;
  customer: { name: string } | null;
}

export interface OrderRow extends OrderBuyer {
  customer_order_id: string;
  total_payable: number;
  created_at: string;
  status: number;
  status_name: string;
}

export interface OrderListData {
  orders: Paged<OrderRow>;
}

export interface OrderLine {
  product_price: { id: number; primary_image: string | null; product: { name: string } };
  /** BV of the line (all its units) */
  bv: number;
  offer_id: number | null;
  selling_price: number;
  qty: number;
}

export interface ShippingAddress {
  name: string;
  mobile: string;
  address: string;
  landmark: string | null;
  city: string;
  state: { name: string };
  pincode: string;
}

export interface OrderDetail extends OrderBuyer {
  customer_order_id: string;
  created_at: string;
  approved_at: string | null;
  status: number;
  status_name: string;
  payment_status: number;
  payment_status_name: string;
  shipping_address: ShippingAddress | null;
  details: OrderLine[];
  total_bv: number;
  amount: number;
  shipping_charge: number;
  service_charge: number;
  wallet: number;
  total: number;
  /**
   * Optional, sent by backends that offer them: the unpaid order can go to the gateway again for
   * what is left to pay (POST `/shopping/payment/retry/` + id), or be cancelled with its wallet
   * share returned (POST `/orders/cancel/` + id); `expires_at` is when it is cancelled on its own.
   */
  can_pay?: boolean;
  can_cancel?: boolean;
  expires_at?: string | null;
}

export interface OrderDetailData {
  order: OrderDetail;
}

/** The sandbox gateway's answer, shaped like the real gateway's result. */
export interface GatewayResult {
  STATUS: string;
  TXNID: string;
  PAYMENTMODE: string;
}
