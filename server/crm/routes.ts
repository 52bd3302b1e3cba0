import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type {
  CrmHomeData, CustomerListData, CustomerSaveData, CustomerShowData, InvoiceData, OrderCreateData, OrderStoreData,
  StockItemsData, StockReportData, StockTransactionData, StoreOrderDetailData, StoreOrderListData,
} from '../../contract/crm.ts';
import type { Reply } from '../../contract/envelope.ts';
import {
  CustomerListQuerySchema, CustomerShowQuerySchema, CustomerUpdateSchema, CustomerValuesSchema, MinimumQtySchema,
  OrderDetailParamsSchema, OrderDetailQuerySchema, OrderListQuerySchema, OrderStoreSchema, StockListQuerySchema,
  StockTransactionQuerySchema, StockTypeQuerySchema,
} from '../../contract/requests/crm.ts';
import { toRupees } from '../db/money.ts';
import { walletBalance } from '../deposits/deposits.ts';
import { fieldErrors, forbidden } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { once } from '../http/idempotency.ts';
import { storeUpload } from '../http/uploads.ts';
import { memberOf } from '../http/types.ts';
import { createCustomer, customerPage, showCustomer, updateCustomer } from './customers.ts';
import { renderInvoice } from './invoice.ts';
import { orderCount, orderDetail, orderPage, placeOrder } from './orders.ts';
import { stockItems, stockReport, stockTypeOf, transactionPage, updateMinimum } from './stock.ts';

/** The store point of sale: every route serves the signed-in member's own store point only. */
export const crmRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const storeOf = async (request: FastifyRequest) => {
    const store = await app.db.selectFrom('store_points').select(['id', 'name', 'code']).where('member_id', '=', memberOf(request).id).executeTakeFirst();
    if (!store) throw forbidden('You do not have a store point.');
    return store;
  };
  const fund = (memberId: number, storePointId: number) => walletBalance(app.db, { wallet: 'store_fund', memberId, storePointId });

  app.get('/crm', async (request): Promise<Reply<CrmHomeData>> => {
    const store = await storeOf(request);
    const [balance, count] = await Promise.all([fund(memberOf(request).id, store.id), orderCount(app.db, store.id)]);
    return { data: { store, wallet_balance: toRupees(balance), order_count: count } };
  });

  // Offers are not sold at the counter yet: none is active here.
  app.get('/crm/order/create', async (request): Promise<Reply<OrderCreateData>> => {
    const store = await storeOf(request);
    return { data: { wallet_balance: toRupees(await fund(memberOf(request).id, store.id)), active_offers: [], is_rank_achiever: false } };
  });

  app.get('/crm/get-stocks', { schema: { querystring: StockTypeQuerySchema } }, async (request): Promise<Reply<StockItemsData>> => {
    const store = await storeOf(request);
    const stockType = stockTypeOf(request.query.stockType);
    if (!stockType) throw fieldErrors({ stockType: 'The selected inventory type is invalid.' });
    return { data: { items: await stockItems(app.db, store.id, stockType) } };
  });

  app.post('/crm/order/store', { schema: { body: OrderStoreSchema } }, async (request, reply): Promise<Reply<OrderStoreData>> => {
    const store = await storeOf(request);
    const placed = await once(app.db, request, reply, 'crm-order', (trx) => placeOrder(trx, store.id, request.body));
    return { message: placed.message, data: placed };
  });

  app.get('/crm/order', { schema: { querystring: OrderListQuerySchema } }, async (request): Promise<Reply<StoreOrderListData>> => {
    const store = await storeOf(request);
    const { customer_id: _ignored, ...query } = request.query;
    return { data: { orders: await orderPage(app.db, store.id, query, '/crm/order') } };
  });

  // One customer's orders: the customer is named by `customer_id`.
  app.get('/crm/customer/orders', { schema: { querystring: OrderListQuerySchema } }, async (request): Promise<Reply<StoreOrderListData>> => {
    const store = await storeOf(request);
    const query = { ...request.query, customer_id: request.query.customer_id ?? '' };
    return { data: { orders: await orderPage(app.db, store.id, query, '/crm/customer/orders') } };
  });

  app.get('/crm/order/detail/:customer_order_id', { schema: { params: OrderDetailParamsSchema, querystring: OrderDetailQuerySchema } },
    async (request): Promise<Reply<StoreOrderDetailData | InvoiceData>> => {
      const store = await storeOf(request);
      const order = await orderDetail(app.db, app.config, store.id, request.params.customer_order_id);
      if (request.query.export !== 'yes') return { data: { order } };
      const bytes = await renderInvoice(order, { store });
      const file = await storeUpload(app.db, app.config.dataDir, { bytes, mimeType: 'application/pdf', name: `${order.customer_order_id}.pdf` }, 'invoices', memberOf(request).id);
      return { data: { file_url: fileUrl(app.config, file)!, file_name: `invoice-${order.customer_order_id}.pdf` } };
    });

  app.get('/crm/customer/', { schema: { querystring: CustomerListQuerySchema } }, async (request): Promise<Reply<CustomerListData>> => {
    const store = await storeOf(request);
    return { data: await customerPage(app.db, store.id, request.query) };
  });

  app.get('/crm/customer/show', { schema: { querystring: CustomerShowQuerySchema } },
    async (request): Promise<Reply<CustomerShowData> & { error?: string }> => {
      const store = await storeOf(request);
      const { data, error } = await showCustomer(app.db, store.id, request.query);
      return error ? { error, data } : { data };
    });

  app.post('/crm/customer/store', { schema: { body: CustomerValuesSchema } }, async (request): Promise<Reply<CustomerSaveData>> => {
    const store = await storeOf(request);
    const customer = await createCustomer(app.db, store.id, request.body);
    const message = 'Customer created successfully.';
    return { message, data: { message, customer } };
  });

  app.post('/crm/customer/update', { schema: { body: CustomerUpdateSchema } }, async (request): Promise<Reply<CustomerSaveData>> => {
    const store = await storeOf(request);
    const customer = await updateCustomer(app.db, store.id, request.body.customer_id, request.body.customer);
    const message = 'Customer updated successfully.';
    return { message, data: { message, customer } };
  });

  app.get('/crm/stock', { schema: { querystring: StockListQuerySchema } }, async (request): Promise<Reply<StockReportData>> => {
    const store = await storeOf(request);
    return { data: await stockReport(app.db, store.id, request.query) };
  });

  app.post('/crm/stock/stock-minimum-qty/update', { schema: { body: MinimumQtySchema } }, async (request): Promise<Reply<never>> => {
    const store = await storeOf(request);
    await updateMinimum(app.db, store.id, request.body);
    return { message: 'Minimum quantity updated successfully.' };
  });

  app.get('/crm/stock/transaction', { schema: { querystring: StockTransactionQuerySchema } }, async (request): Promise<Reply<StockTransactionData>> => {
    const store = await storeOf(request);
    return { data: await transactionPage(app.db, store.id, request.query) };
  });
};
