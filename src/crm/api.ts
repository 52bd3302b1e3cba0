import type {
  CrmHomeData, CustomerListData, CustomerSaveData, CustomerShowData, InvoiceData, OrderCreateData, OrderStoreData, StockItemsData,
  StockReportData, StockTransactionData, StoreOrderDetailData,
} from '@contract/crm';
import type { CustomerValues, OrderStoreBody } from '@contract/requests/crm';
import { apiRequest, type ApiResult } from '@/core/api/apiRequest';
import { takeEarly } from '@/core/api/earlyCall';

export const ORDER_LIST_PATH = '/crm/order';
export const CUSTOMER_ORDERS_PATH = '/crm/customer/orders';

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

export const getCustomers = (filter: { search: string; disease_type: string }, page: number) =>
  apiRequest<CustomerListData>('get', '/crm/customer/', { filter, page, per_page: 40 });
export const getCustomer = (customerId: string) => apiRequest<CustomerShowData>('get', '/crm/customer/show', { customer_id: customerId });
export const updateCustomer = (customerId: string, customer: CustomerValues) =>
  apiRequest<CustomerSaveData>('post', '/crm/customer/update', { customer_id: customerId, customer });

export const getStockReport = (stockType: string, page: number) =>
  apiRequest<StockReportData>('get', '/crm/stock', { filter: {}, page, stock_type: stockType, per_page: 40 });
export const updateMinimumQty = (productPriceId: number, qty: string | number) =>
  apiRequest<never>('post', '/crm/stock/stock-minimum-qty/update', { product_price_id: productPriceId, qty });
export const getStockTransactions = (page: number) =>
  apiRequest<StockTransactionData>('get', '/crm/stock/transaction', { filter: { search: '' }, page, per_page: 30 });
