import type { Paged } from './envelope';

/** 1 goods the store holds, 2 drop shipping (the company fulfils the order for the store). */
export type StockType = 1 | 2;

export interface StoreRecord {
  id: number;
  name: string;
  code: string;
}

/** GET /crm */
export interface CrmHomeData {
  store: StoreRecord;
  wallet_balance: number;
  order_count: number;
}

/** GET /crm/order/create */
export interface OrderCreateData {
  wallet_balance: number;
  active_offers: unknown[];
  is_rank_achiever: boolean;
}

/** One stock item of GET /crm/get-stocks; the screen adds `selected_qty`. */
export interface StockItem {
  /** the stock record */
  id: number;
  product_price_id: number;
  name: string;
  code: string;
  balance: number;
  selling_price: number;
  bv: number;
  weight: number;
  offer_id?: number | null;
  selected_qty?: number;
  [field: string]: unknown;
}

export interface StockItemsData {
  items: StockItem[];
}

/** The ten figures of a sale, in rupees, in the order the screen sends them. */
export interface OrderDetails {
  total_bv: number;
  bv_reduction: number;
  amount: number;
  total_qty: number;
  wallet: number;
  discount: number;
  total_amount: number;
  shipping_charge: number;
  service_charge: number;
  total_weight: number;
}

/** POST /crm/order/store */
export interface OrderStoreData {
  message: string;
  customer_order_id: string;
}

export interface StoreOrderLine {
  id: number;
  product_price: { id: number; primary_image: string | null; product: { name: string } };
  bv: number;
  offer_id: number | null;
  selling_price: number;
  qty: number;
}

export interface StoreOrder {
  id: number;
  customer_order_id: string;
  created_at: string;
  user_id: number | null;
  user: { detail: { full_name: string } } | null;
  customer: { id: number; name: string; mobile: string } | null;
  amount: number;
  total_bv: number;
  status: number;
  status_name: string;
  stock_type: StockType;
  offer: { name: string } | null;
  details?: StoreOrderLine[];
  shipping_charge: number;
  service_charge: number;
  wallet: number;
  discount: number;
  total: number;
}

/** GET /crm/order and /crm/customer/orders */
export interface StoreOrderListData {
  orders: Paged<StoreOrder>;
}

/** GET /crm/order/detail/:customer_order_id; with export=yes the invoice instead */
export interface StoreOrderDetailData {
  order: StoreOrder;
}

export interface InvoiceData {
  file_url: string;
  file_name: string;
}

export interface CustomerAddress {
  address: string | null;
  city: string | null;
  district: string | null;
  pincode: string | null;
  state_id: number | null;
}

/** A store customer as GET /crm/customer/show gives it. */
export interface StoreCustomer {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  birth_date: string | null;
  /** 1 male, 2 female, 3 other */
  gender: number | null;
  /** 1 cure, 2 prevention */
  disease_type: number | null;
  address: CustomerAddress;
}

/** A row of the customer list: the record and what the list shows beside it. */
export interface StoreCustomerRow extends StoreCustomer {
  created_at: string | null;
  /** disease ids, or a text */
  disease: number[] | string | null;
  other_disease: string[] | null;
  orders: { total_bvs: number }[];
}

/** GET /crm/customer/ */
export interface CustomerListData {
  customers: StoreCustomerRow[];
  hasMore: boolean;
  /** disease name by id */
  disease: Record<string, string>;
  origins: unknown[];
}

/** GET /crm/customer/show */
export interface CustomerShowData {
  already_exists: boolean;
  customer?: StoreCustomer;
  customerPriceForUser?: boolean;
}

/** POST /crm/customer/store and /crm/customer/update */
export interface CustomerSaveData {
  message: string;
  customer: StoreCustomer;
}

export interface StockRecord {
  id: number;
  product_price: { id: number; code: string; distributor_price: number; product: { name: string } };
  balance: number;
  minimum_stock: { qty: number } | null;
}

/** GET /crm/stock */
export interface StockReportData {
  records: StockRecord[];
  hasMore: boolean;
}

export interface StockTransaction {
  id: number;
  product_price: { code: string; product: { name: string } };
  created_at: string;
  order: { customer_order_id: string } | null;
  /** 1 goods in (a return when it has an order), 2 goods out */
  type: number;
  qty: number;
}

/** GET /crm/stock/transaction */
export interface StockTransactionData {
  transactions: StockTransaction[];
  hasMore: boolean;
}
