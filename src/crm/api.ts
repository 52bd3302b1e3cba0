import type {
  CrmHomeData, CustomerListData, CustomerSaveData, CustomerShowData, InvoiceData, OrderCreateData, OrderStoreData, StockItemsData,
  StockReportData, StockTransactionData, StoreOrderDetailData, StoreOrderListData,
} from '@contract/crm';
import type { CustomerValues, OrderStoreBody } from '@contract/requests/crm';
import { apiRequest, type ApiResult } from '@/core/api/apiRequest';
import { takeEarly } from '@/core/api/earlyCall';
import { listSource } from '@/core/list/usePagedList';

export const storeOrders = listSource<StoreOrderListData>()('/crm/order', 'orders');
/** One customer's orders: the service is told whose by the customer id. */
export const customerOrders = (customerId: () => string) =>
  listSource<StoreOrderListData>()('/crm/customer/orders', 'orders', () => ({ customer_id: customerId() }));

/** A signed-in start on the store dashboard takes the reply asked for while this code loaded (no loader then). */
export const getCrmHome = () => takeEarly<ApiResult<CrmHomeData>>('/crm') ?? apiRequest<CrmHomeData>('get', '/crm');
export const getOrderCreate = () => apiRequest<OrderCreateData>('get', '/crm/order/create');
export const getStocks = (stockType: string) => apiRequest<StockItemsData>('get', '/crm/get-stocks', { stockType });

/** One placement per draft: a retried request with the same key gives the first order. */
export const storeOrder = (body: OrderStoreBody, idempotencyKey: string) =>
  apiRequest<OrderStoreData>('post', '/crm/order/store', body as Record<string, unknown>, { headers: { 'Idempotency-Key': idempotencyKey } });

const detailPath = (customerOrderId: string) => `/crm/order/detail/${encodeURIComponent(customerOrderId)}`;
export const getOrderDetail = (customerOrderId: string) => apiRequest<StoreOrderDetailData>('get', detailPath(customerOrderId));
export const getInvoice = (customerOrderId: string) => apiRequest<InvoiceData>('get', detailPath(customerOrderId), { export: 'yes' });

// The store's own lists answer pages of rows with `hasMore` beside them.
/** Each page carries the customer filter as it stands when the page is asked for. */
export const storeCustomers = (filter: () => { search: string; disease_type: string }) =>
  listSource<CustomerListData>()('/crm/customer/', 'customers', () => ({ filter: { ...filter() }, per_page: 40 }), { hasMore: true });
export const getCustomer = (customerId: string) => apiRequest<CustomerShowData>('get', '/crm/customer/show', { customer_id: customerId });
export const updateCustomer = (customerId: string, customer: CustomerValues) =>
  apiRequest<CustomerSaveData>('post', '/crm/customer/update', { customer_id: customerId, customer });

export const stockReport = (stockType: string) =>
  listSource<StockReportData>()('/crm/stock', 'records', () => ({ filter: {}, stock_type: stockType, per_page: 40 }), { hasMore: true });
export const updateMinimumQty = (productPriceId: number, qty: string | number) =>
  apiRequest<never>('post', '/crm/stock/stock-minimum-qty/update', { product_price_id: productPriceId, qty });
export const stockTransactions = listSource<StockTransactionData>()('/crm/stock/transaction', 'transactions', () => ({ filter: { search: '' }, per_page: 30 }), { hasMore: true });
